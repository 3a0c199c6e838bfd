/*
 * Tests how the appearance is chosen, stored and changed, and what the palettes and theme records
 * guarantee. The provider runs against in-memory storage and fake phone preferences, whose reads
 * and writes can be held back or made to fail. Holding them exposes the states between a storage
 * call and the switch that follows it. The list of writes shows whether the provider stored
 * anything, which the appearance alone would not tell.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { createFakePreferences, createMemoryStorage } from '../platform/node';
import type { ColorScheme } from '../platform/types';
import { ThemeStateProvider, useCustomTheme, useTheme } from './CustomThemeProvider';
import { darkPalette, lightPalette } from './palettes';
import { themeFor } from './themes';

/**
 * Leaving out `stored` gives an empty storage, the condition of a first start; with it, the value
 * sits under the "scheme" key before the provider mounts.
 */
function setup({ scheme, stored }: { scheme: ColorScheme | null; stored?: string }) {
  const storage = createMemoryStorage(stored === undefined ? {} : { scheme: stored });
  const preferences = createFakePreferences({ colorScheme: scheme });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeStateProvider storage={storage} preferences={preferences}>
      {children}
    </ThemeStateProvider>
  );
  // Reads both hooks in one render, so `isDark` and the theme record in a result belong to the
  // same moment.
  const useBoth = () => ({ ...useCustomTheme(), theme: useTheme() });
  return { storage, preferences, render: () => renderHook(useBoth, { wrapper }) };
}

describe('the appearance at start', () => {
  it.each([
    ['dark', 'dark', darkPalette],
    ['light', 'light', lightPalette],
    [null, 'light', lightPalette],
  ] as const)('first start on a phone in %s: stores "%s"', async (scheme, expected, palette) => {
    const { storage, render } = setup({ scheme });
    const { result } = await render();
    expect(result.current.theme.colors).toBe(palette);
    // A phone that reports no scheme counts as light, and "light" is what gets stored.
    expect(storage.writes).toEqual([['scheme', expected]]);
  });

  // Only the exact text "dark" means dark, so an unknown stored value ends up light just as
  // "light" does.
  it.each(['light', 'something else'])(
    'a stored "%s" on a dark phone shows dark first, then light, writing nothing',
    async (stored) => {
      const { storage, render } = setup({ scheme: 'dark', stored });
      // Must come before the render: the provider reads the storage on mounting, and the held read
      // leaves the phone's dark scheme on show until the release.
      const release = storage.hold();
      const { result } = await render();
      expect(result.current.isDark).toBe(true);

      await act(async () => release());
      expect(result.current.isDark).toBe(false);
      expect(storage.writes).toEqual([]);
    },
  );

  it('a failed read keeps the phone scheme', async () => {
    const { storage, render } = setup({ scheme: 'dark' });
    storage.failReads = true;
    const { result } = await render();
    expect(result.current.isDark).toBe(true);
    // A failed read is not taken for an empty storage; otherwise the phone's scheme would be
    // stored over a choice that could not be read.
    expect(storage.writes).toEqual([]);
  });
});

describe('changing the appearance', () => {
  it('ignores phone changes once a choice is stored', async () => {
    const { storage, preferences, render } = setup({ scheme: 'light' });
    const { result } = await render();
    // The first start has stored "light", so this change makes the provider read the storage again
    // and find that choice.
    await act(async () => preferences.setColorScheme('dark'));
    expect(result.current.isDark).toBe(false);
    expect(storage.writes).toEqual([['scheme', 'light']]);
  });

  it('setScheme stores before it switches, even the current name', async () => {
    const { storage, render } = setup({ scheme: 'dark', stored: 'dark' });
    const { result } = await render();

    await act(() => result.current.setScheme('dark'));
    // The setter does not compare with the current scheme, so the same name is written once more.
    expect(storage.writes).toEqual([['scheme', 'dark']]);

    const release = storage.hold();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept rather than awaited, because it cannot settle while the write is held.
      done = result.current.setScheme('light');
    });
    // Still dark while the write is pending: the switch comes only after the storage has accepted
    // the value.
    expect(result.current.isDark).toBe(true);
    release();
    await act(() => done);
    expect(result.current.theme.colors).toBe(lightPalette);
  });

  it('a failed write leaves the appearance unchanged and does not throw', async () => {
    const { storage, render } = setup({ scheme: 'light', stored: 'light' });
    storage.failWrites = true;
    const { result } = await render();
    await act(() => result.current.setScheme('dark'));
    expect(result.current.isDark).toBe(false);
  });
});

it('outside the provider the appearance is light and cannot be changed', async () => {
  const { result } = await renderHook(() => ({ ...useCustomTheme(), theme: useTheme() }));
  // The default context value has a setter that does nothing, so this call resolves without an
  // effect.
  await act(() => result.current.setScheme('dark'));
  expect(result.current.isDark).toBe(false);
  expect(result.current.theme.colors).toBe(lightPalette);
});

describe('the theme records', () => {
  it('leave the delete swipe area without a colour in the dark appearance only', () => {
    expect(lightPalette.swipeBackgroundDelete).toBe('rgba(239, 120, 102, 0.25)');
    // The dark palette has no such key at all, so `Object.entries` in the next test does not meet
    // an undefined value.
    expect(darkPalette.swipeBackgroundDelete).toBeUndefined();
  });

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('write every %s colour in style sheet notation', (_name, palette) => {
    // Accepts three or six hex digits, or `rgba` with a comma and space between the parts and an
    // alpha of 0, 1 or a decimal such as 0.25.
    const notation =
      /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\))$/;
    const bad = Object.entries(palette).filter(([, colour]) => !notation.test(colour));
    expect(bad).toEqual([]);
  });

  it('share dimensions and typography, and stay the same objects while the size does', () => {
    const phone = { width: 390, height: 844 };
    const light = themeFor(false, phone);
    const dark = themeFor(true, phone);
    expect(dark.dimens).toBe(light.dimens);
    expect(dark.typography).toBe(light.typography);
    // The copy is a different object of equal size, so records must be found by width and height,
    // not by the identity of the argument.
    expect(themeFor(false, { ...phone })).toBe(light);
    // 390 is below the 560 limit of the readable column, so the fraction is taken of the full
    // window width: about 241.
    expect(light.dimens.screenWidth_Fib618).toBeCloseTo(390 * 0.618);
  });

  it('follow the window: a resize brings dimensions of the new size to every screen', async () => {
    const { render } = setup({ scheme: 'light', stored: 'light' });
    const { result } = await render();
    const before = result.current.theme;
    const phone = Dimensions.get('window');
    const resize = (window: typeof phone) => act(async () => Dimensions.set({ window }));
    try {
      await resize({ width: 1440, height: 900, scale: 1, fontScale: 1 });
      expect(result.current.theme).not.toBe(before);
      expect(result.current.theme.dimens).toMatchObject({ WINDOW_WIDTH: 1440, WINDOW_HEIGHT: 900 });
      // Heights have no column limit, so this is 900 * 0.236, about 212.4.
      expect(result.current.theme.dimens.screenHeight_Fib236).toBeCloseTo(900 * 0.236);
    } finally {
      // `Dimensions` is shared by the whole test file, so the old size is put back even when an
      // expectation fails.
      await resize(phone);
    }
  });
});
