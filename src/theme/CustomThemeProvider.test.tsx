import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakePreferences, createMemoryStorage } from '../platform/node';
import type { ColorScheme } from '../platform/types';
import { ThemeStateProvider, useCustomTheme, useTheme } from './CustomThemeProvider';
import { DarkTheme, LightTheme } from './themes';

function setup({ scheme, stored }: { scheme: ColorScheme | null; stored?: string }) {
  const storage = createMemoryStorage(stored === undefined ? {} : { scheme: stored });
  const preferences = createFakePreferences({ colorScheme: scheme });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeStateProvider storage={storage} preferences={preferences}>
      {children}
    </ThemeStateProvider>
  );
  const useBoth = () => ({ ...useCustomTheme(), theme: useTheme() });
  return { storage, preferences, render: () => renderHook(useBoth, { wrapper }) };
}

describe('the appearance at start', () => {
  it.each([
    ['dark', 'dark', DarkTheme],
    ['light', 'light', LightTheme],
    [null, 'light', LightTheme],
  ] as const)('first start on a phone in %s: stores "%s"', async (scheme, expected, theme) => {
    const { storage, render } = setup({ scheme });
    const { result } = await render();
    expect(result.current.theme).toBe(theme);
    expect(storage.writes).toEqual([['scheme', expected]]);
  });

  it.each(['light', 'something else'])(
    'a stored "%s" on a dark phone shows dark first, then light, writing nothing',
    async (stored) => {
      const { storage, render } = setup({ scheme: 'dark', stored });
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
    expect(storage.writes).toEqual([]);
  });
});

describe('changing the appearance', () => {
  it('ignores phone changes once a choice is stored', async () => {
    const { storage, preferences, render } = setup({ scheme: 'light' });
    const { result } = await render();
    await act(async () => preferences.setColorScheme('dark'));
    expect(result.current.isDark).toBe(false);
    expect(storage.writes).toEqual([['scheme', 'light']]);
  });

  it('setScheme stores before it switches, even the current name', async () => {
    const { storage, render } = setup({ scheme: 'dark', stored: 'dark' });
    const { result } = await render();

    await act(() => result.current.setScheme('dark'));
    expect(storage.writes).toEqual([['scheme', 'dark']]);

    const release = storage.hold();
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = result.current.setScheme('light');
    });
    expect(result.current.isDark).toBe(true);
    release();
    await act(() => done);
    expect(result.current.theme).toBe(LightTheme);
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
  await act(() => result.current.setScheme('dark'));
  expect(result.current.isDark).toBe(false);
  expect(result.current.theme).toBe(LightTheme);
});

describe('the theme records', () => {
  it('leave the delete swipe area without a colour in the dark appearance only', () => {
    expect(LightTheme.colors.swipeBackgroundDelete).toBe('rgba(239, 120, 102, 0.25)');
    expect(DarkTheme.colors.swipeBackgroundDelete).toBeUndefined();
  });

  it.each([
    ['light', LightTheme],
    ['dark', DarkTheme],
  ])('write every %s colour in style sheet notation', (_name, theme) => {
    const notation =
      /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\))$/;
    const bad = Object.entries(theme.colors).filter(([, colour]) => !notation.test(colour));
    expect(bad).toEqual([]);
  });

  it('share dimensions and typography', () => {
    expect(DarkTheme.dimens).toBe(LightTheme.dimens);
    expect(DarkTheme.typography).toBe(LightTheme.typography);
    expect(LightTheme.dimens.screenWidth_Fib618).toBeCloseTo(
      LightTheme.dimens.WINDOW_WIDTH * 0.618,
    );
  });
});
