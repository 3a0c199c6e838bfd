/*
 * Checks the scale-up that accompanies the change from introduction to drawer, by reading the
 * animated style at two moments under fake timers. The native driver is turned off so that the
 * values can be seen from JavaScript.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../test/screenHarness';

// The JavaScript driver runs the same animation and lets the test read its values.
jest.mock('../components/animations/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * Gives NaN when no scale is found, which fails both comparisons below, so a missing transform
 * cannot pass for a finished one.
 */
const scaleOfContent = (): number => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('scale-in').props.style);
  const [step] = Array.isArray(transform) ? transform : [];
  return step && 'scale' in step ? Number(step.scale) : Number.NaN;
};

describe('the root stack transition', () => {
  beforeEach(() => jest.useFakeTimers());

  it('brings the drawer in scaled up from the centre when the introduction ends', async () => {
    const { user } = await renderApp();
    // Longer than the 300 ms animation, so the introduction's own scaling is over before the
    // drawer's begins.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await user.press(screen.getByRole('tab', { name: 'About' }));
    await user.press(screen.getByRole('button', { name: 'Finish' }));

    expect(await screen.findByRole('heading', { name: 'Devises List' })).toBeOnTheScreen();
    expect(scaleOfContent()).toBeLessThan(1);
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(scaleOfContent()).toBe(1);
  });
});
