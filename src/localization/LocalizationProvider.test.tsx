/*
 * Checks how the provider chooses, stores and switches the language, using a memory storage and
 * fake phone preferences in place of the platform. The phone's languages decide the first render,
 * a stored tag may then replace that, and later changes go through storage first. Holding the
 * storage's requests lets a test look at the screen between those moments.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createFakePreferences, createMemoryStorage } from '../platform/node';
import { LocalizationStateProvider, useLocalization } from './LocalizationProvider';

function setup({
  languages = ['fa-IR'],
  stored,
}: { languages?: readonly string[]; stored?: string } = {}) {
  // Without `stored` the storage starts empty, as on a new installation. The key has to be the one
  // the provider reads.
  const storage = createMemoryStorage(stored === undefined ? {} : { language: stored });
  const preferences = createFakePreferences({ languages });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LocalizationStateProvider storage={storage} preferences={preferences}>
      {children}
    </LocalizationStateProvider>
  );
  return { storage, preferences, wrapper };
}

function SaveLabel() {
  const { translate } = useLocalization();
  return <Text>{translate('save')}</Text>;
}

describe('the language at start', () => {
  // The first phone language the app supports wins, whatever its region: 'de-DE' is passed over
  // and 'en-US' gives 'en'. With no match, or an empty list, the result is 'fa'.
  it.each([
    [['de-DE', 'en-US'], 'en'],
    [['de-DE'], 'fa'],
    [['fa-IR', 'en-US'], 'fa'],
    [['en-GB', 'fa-IR'], 'en'],
    [[], 'fa'],
  ])('phone languages %j give %s, and nothing is stored', async (languages, expected) => {
    const { wrapper, storage } = setup({ languages });
    const { result } = await renderHook(() => useLocalization(), { wrapper });
    expect(result.current.locale).toBe(expected);
    expect(storage.writes).toEqual([]);
  });

  it('a stored "en" on a Persian phone shows Persian first, then English, writing nothing', async () => {
    const { wrapper, storage } = setup({ stored: 'en' });
    // Keeps the read of the stored tag pending, so the first render can only use the phone's
    // language. Without it the Persian text might be replaced before the check.
    const release = storage.hold();
    await render(<SaveLabel />, { wrapper });
    expect(screen.getByText('ذخیره')).toBeOnTheScreen();

    release();
    expect(await screen.findByText('Save')).toBeOnTheScreen();
    expect(storage.writes).toEqual([]);
  });

  // Both cases use an English phone, because 'en' differs from the 'fa' fallback: the check would
  // notice if the provider dropped the phone's language instead of keeping it.
  it.each<[string, { failReads?: boolean; stored?: string }]>([
    ['a failed read', { failReads: true }],
    ['a stored value that is no language', { stored: 'de' }],
  ])('%s keeps the phone language', async (_case, { failReads = false, stored }) => {
    const { wrapper, storage } = setup({ languages: ['en-US'], stored });
    storage.failReads = failReads;
    const { result } = await renderHook(() => useLocalization(), { wrapper });
    // Lets the pending read settle first; otherwise the check could pass before the failure or the
    // bad value had arrived.
    await act(async () => {});
    expect(result.current.locale).toBe('en');
  });
});

describe('changing the language', () => {
  it('setLocale stores the tag before it switches, even when it is already current', async () => {
    const { wrapper, storage } = setup({ languages: ['fa'] });
    const { result } = await renderHook(() => useLocalization(), { wrapper });

    // 'fa' came from the phone and was never stored. Choosing it must still write it, or the
    // choice would be lost when the phone's language changes before the next start.
    await act(() => result.current.setLocale('fa'));
    expect(storage.writes).toEqual([['language', 'fa']]);

    const release = storage.hold();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: the write is on hold, so waiting here would never end.
      // The language must still be 'fa' until `release` lets the write finish.
      done = result.current.setLocale('en');
    });
    expect(result.current.locale).toBe('fa');
    release();
    await act(() => done);
    expect(result.current.locale).toBe('en');
    expect(storage.writes).toEqual([
      ['language', 'fa'],
      ['language', 'en'],
    ]);
  });

  // `setLocale` catches the rejection and returns before switching, so the awaited call resolves
  // and the screen never shows a language that was not saved.
  it('a failed write leaves the language unchanged and does not throw', async () => {
    const { wrapper, storage } = setup({ languages: ['fa'] });
    storage.failWrites = true;
    const { result } = await renderHook(() => useLocalization(), { wrapper });
    await act(() => result.current.setLocale('en'));
    expect(result.current.locale).toBe('fa');
  });

  it('a change of the phone languages switches and replaces the stored choice', async () => {
    const { wrapper, storage, preferences } = setup({ languages: ['fa'], stored: 'fa' });
    await render(<SaveLabel />, { wrapper });
    // 'de' is unsupported, so 'en-US' decides and gives 'en'. The change passes through
    // `setLocale`, which is why the stored 'fa' is overwritten as well.
    await act(async () => preferences.setPreferredLanguages(['de', 'en-US']));
    expect(await screen.findByText('Save')).toBeOnTheScreen();
    expect(storage.values.get('language')).toBe('en');
  });

  // The provider's effect returns what `onLanguagesChange` gave it as its cleanup, so the listener
  // count must go from 1 back to 0 on unmount.
  it('stops following the phone when the provider goes away', async () => {
    const { wrapper, preferences } = setup();
    const view = await renderHook(() => useLocalization(), { wrapper });
    expect(preferences.listenerCount()).toBe(1);
    await view.unmount();
    expect(preferences.listenerCount()).toBe(0);
  });
});

describe('translate', () => {
  it('returns whole lists and the intro records', async () => {
    const { wrapper } = setup({ languages: ['en'] });
    const { result } = await renderHook(() => useLocalization(), { wrapper });
    expect(result.current.translate('onstart')).toEqual([
      'All Switches Off',
      'Previous Status',
      'All Toggle Switches On',
    ]);
    expect(result.current.translate('intro').map((step) => step.title)).toEqual([
      'Language',
      'Theme',
      'About',
    ]);
  });

  // The option applies to that one call; the next call without it uses the current language again.
  it('looks up another language when the options name one', async () => {
    const { wrapper } = setup({ languages: ['en'] });
    const { result } = await renderHook(() => useLocalization(), { wrapper });
    expect(result.current.translate('TryAgain', { locale: 'fa' })).toBe('تلاش مجدد');
    expect(result.current.translate('TryAgain')).toBe('Try Again');
  });

  it('keeps the same context record until the language changes', async () => {
    const { wrapper } = setup({ languages: ['en'] });
    const { result, rerender } = await renderHook(() => useLocalization(), { wrapper });
    const first = result.current;
    await rerender({});
    // `toBe` compares identity: the record is memoised on the language and on `setLocale`, so a
    // plain re-render hands consumers the same object and causes no extra renders.
    expect(result.current).toBe(first);
  });
});

it('asking for the context outside a provider fails at once', async () => {
  // React reports the thrown error as well; keep the output quiet.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The context's default is null, and the hook turns that into an error naming the provider that
  // is needed.
  await expect(renderHook(() => useLocalization())).rejects.toThrow(/LocalizationProvider/);
  quiet.mockRestore();
});
