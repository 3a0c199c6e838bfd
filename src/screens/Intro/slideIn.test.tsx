/*
 * Follows the horizontal offset of the slide area on the rendered introduction, reading it from
 * the style while a fake clock is moved by hand. The sign of the offset tells the side a slide
 * comes from, and 0 means it has arrived.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/screenHarness';
import { IntroScreen } from './IntroScreen';

// The JavaScript driver runs the same animation and lets the test read its values.
jest.mock('../../components/animations/nativeDriver', () => ({ useNativeDriver: false }));

/**
 * Gives NaN when the style holds no `translateX`; NaN fails each comparison below, so a lost
 * transform cannot pass for 0.
 */
const slideOffset = (): number => {
  const { transform } = StyleSheet.flatten(screen.getByTestId('intro-slide').props.style);
  const [step] = Array.isArray(transform) ? transform : [];
  return step && 'translateX' in step ? Number(step.translateX) : Number.NaN;
};
const after = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the introduction slide area', () => {
  beforeEach(() => jest.useFakeTimers());

  it('comes in from the left when the screen opens, and each new step from the right in 300 ms', async () => {
    const { user } = await renderScreen(IntroScreen);
    expect(slideOffset()).toBeLessThan(0);
    await after(300);
    expect(slideOffset()).toBe(0);

    for (const step of ['next', 'About']) {
      await user.press(
        step === 'next'
          ? screen.getByRole('button', { name: step })
          : screen.getByRole('tab', { name: step }),
      );
      // The animation may have run a little by the time the press returns, so more than half the
      // width is enough.
      expect(slideOffset()).toBeGreaterThan(Dimensions.get('window').width / 2);
      await after(300);
      expect(slideOffset()).toBe(0);
    }
  });
});
