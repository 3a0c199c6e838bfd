/*
 * Presses the two appearance buttons and checks three results: the checked radio, the stored
 * scheme, and the disc's style at chosen moments of a fake clock. The animation driver is mocked
 * so that the disc's opacity shows up in its rendered style.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SCHEME } from '../../model/storageKeys';
import { renderScreen } from '../../../test/screenHarness';
import { ThemePane } from './ThemePane';

// The JavaScript driver runs the same animation and lets the test read its values.
jest.mock('../../components/animations/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * The disc is hidden from accessibility, so the query has to ask for hidden elements to find it.
 */
const disc = () =>
  StyleSheet.flatten(screen.getByTestId('theme-disc', { includeHiddenElements: true }).props.style);
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Keeps the values written under the scheme's key, in order, and drops writes of other keys.
 */
const schemeWrites = (writes: readonly [string, string][]) =>
  writes.filter(([key]) => key === SCHEME).map(([, value]) => value);

describe('ThemePane', () => {
  beforeEach(() => jest.useFakeTimers());

  it('switches to dark with a white disc that flashes up, swells and is gone at the end', async () => {
    const { user, storage } = await renderScreen(ThemePane);
    expect(disc().opacity).toBe(0);
    await user.press(screen.getByRole('radio', { name: 'Dark' }));

    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeOnTheScreen();
    expect(storage.values.get(SCHEME)).toBe('dark');
    expect(disc().backgroundColor).toBe('#fff');
    await after(100);
    // At 100 of 1000 ms the progress is 0.1 and the opacity about 0.91.
    expect(disc().opacity).toBeGreaterThan(0.8);
    await after(1000);
    expect(disc().opacity).toBe(0);
  });

  it('pressing the appearance already shown writes it again and plays the disc', async () => {
    const { user, storage } = await renderScreen(ThemePane);
    // Counting the earlier writes lets the check below look at those the press causes.
    const before = schemeWrites(storage.writes).length;
    await user.press(screen.getByRole('radio', { name: 'Light', checked: true }));
    await after(100);

    expect(schemeWrites(storage.writes).slice(before)).toEqual(['light']);
    expect(disc().backgroundColor).toBe('#000');
    expect(disc().opacity).toBeGreaterThan(0.8);
  });

  it('keeps the appearance when it cannot be stored', async () => {
    const { user, storage } = await renderScreen(ThemePane);
    storage.failWrites = true;
    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    // Longer than the disc's 1000 ms, so the radio is checked after everything has come to rest.
    await after(1100);
    expect(screen.getByRole('radio', { name: 'Light', checked: true })).toBeOnTheScreen();
    expect(storage.values.get(SCHEME)).toBe('light');
  });
});
