/*
 * Drives the phone fakes through `controls` and checks what the app's side of the platform then
 * sees. Settings go one way, from a control to the getters and listeners; browser, clipboard and
 * dialog calls go the other way and are read back from the recorded lists. Each test creates its
 * own platform, so no state carries over.
 */
import { createNodePlatform } from './index';

describe('node platform controls', () => {
  it('tells listeners of language and scheme changes until they unsubscribe', () => {
    // Null is kept as "no scheme": the default of 'light' replaces undefined, not null.
    const platform = createNodePlatform({ languages: ['fa-IR', 'en-US'], colorScheme: null });
    const languages = jest.fn();
    const schemes = jest.fn();
    const stopLanguages = platform.preferences.onLanguagesChange(languages);
    platform.preferences.onColorSchemeChange(schemes);
    expect(platform.preferences.getPreferredLanguages()).toEqual(['fa-IR', 'en-US']);
    expect(platform.preferences.getColorScheme()).toBeNull();

    platform.controls.setPreferredLanguages(['en-GB']);
    platform.controls.setColorScheme('dark');
    stopLanguages();
    platform.controls.setPreferredLanguages(['fa-IR']);

    // The nesting is calls, then arguments, then the language list itself. The later 'fa-IR' is
    // missing because the listener had gone, yet the getter below returns it.
    expect(languages.mock.calls).toEqual([[['en-GB']]]);
    expect(schemes.mock.calls).toEqual([['dark']]);
    expect(platform.preferences.getPreferredLanguages()).toEqual(['fa-IR']);
  });

  it('reports foreground changes, not repeats', () => {
    const platform = createNodePlatform();
    const changes = jest.fn();
    platform.foreground.onChange(changes);
    // A new platform starts in the foreground, so this sets the value it already has and tells
    // nobody.
    platform.controls.setForeground(true);
    platform.controls.setForeground(false);
    platform.controls.setForeground(false);
    platform.controls.setForeground(true);
    expect(changes.mock.calls).toEqual([[false], [true]]);
    expect(platform.foreground.isForeground()).toBe(true);
  });

  it('records the browser, clipboard and confirmations, answering as set', async () => {
    const platform = createNodePlatform({ confirmAnswer: false });
    const request = {
      title: 'Clear',
      message: 'Clear all remotes?',
      confirmText: 'Yes',
      cancelText: 'No',
    };
    await platform.openBrowser('https://varkoteam.com');
    await platform.copyToClipboard('Brelna/Switch/user/pass');
    await expect(platform.confirm(request)).resolves.toBe(false);
    // The answer is read when a dialog is shown, so the change applies to the next one.
    platform.controls.setConfirmAnswer(true);
    await expect(platform.confirm(request)).resolves.toBe(true);

    expect(platform.controls.openedUrls).toEqual(['https://varkoteam.com']);
    expect(platform.controls.copiedTexts).toEqual(['Brelna/Switch/user/pass']);
    expect(platform.controls.confirmRequests).toEqual([request, request]);
  });

  it('makes version-4 UUIDs', () => {
    // Taken off the platform and called bare, so it must work without `this`.
    const { randomUUID } = createNodePlatform();
    expect(randomUUID()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(randomUUID()).not.toBe(randomUUID());
  });
});
