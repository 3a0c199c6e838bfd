/*
 * Renders the real pane through the shared harness and drives it with presses, a fake clock and a
 * fake storage that can be told to fail. The animation driver is mocked first, so the title's
 * opacity can be read from its rendered style between clock steps. The cases cover a change of
 * language, the same language pressed twice, and a write that fails.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LANGUAGE } from '../../model/storageKeys';
import { renderScreen } from '../../../test/screenHarness';
import { LanguagePane } from './LanguagePane';

// The JavaScript driver runs the same animation and lets the test read its values.
jest.mock('../../components/animations/nativeDriver', () => ({ useNativeDriver: false }));

const TITLE = { en: 'Please Select Language...', fa: 'لطفا زبان برنامه را انتخاب کنید...' };
const BUTTON = { en: 'English', fa: 'فارسی' };

/**
 * The lookup throws when the title is not shown in that language, so reading the opacity also
 * proves that the text has switched.
 */
const titleOpacity = (language: keyof typeof TITLE) =>
  StyleSheet.flatten(screen.getByText(TITLE[language]).props.style).opacity;

// Past nine tenths of the title animation the title is nearly invisible.
const toNearlyGone = () => act(() => jest.advanceTimersByTimeAsync(350));
/**
 * Together with the 350 ms before it this makes 450 ms, past the 400 ms animation, so the title
 * has come to rest.
 */
const toEnd = () => act(() => jest.advanceTimersByTimeAsync(100));

describe('LanguagePane', () => {
  beforeEach(() => jest.useFakeTimers());

  it('animates the title on each change of language: Persian, English, Persian', async () => {
    const { user, storage } = await renderScreen(LanguagePane);
    // The pane starts in English, so beginning with Persian makes each of the three presses a real
    // change.
    for (const language of ['fa', 'en', 'fa'] as const) {
      await user.press(screen.getByRole('radio', { name: BUTTON[language] }));
      expect(screen.getByRole('radio', { name: BUTTON[language], checked: true })).toBeTruthy();
      await toNearlyGone();
      // At 350 of 400 ms the progress is 0.875, which gives an opacity of about 0.03, well under
      // the limit.
      expect(titleOpacity(language)).toBeLessThan(0.5);
      await toEnd();
      expect(titleOpacity(language)).toBe(1);
      expect(storage.values.get(LANGUAGE)).toBe(language);
    }
  });

  it('shows the title whole at once when the language chosen last is chosen again', async () => {
    const { user } = await renderScreen(LanguagePane);
    await user.press(screen.getByRole('radio', { name: 'English' }));
    await toNearlyGone();
    // This press lands while the first animation still runs. Opacity 1 right after it, and again
    // 350 ms later, shows that the running animation was ended and no new one began.
    await user.press(screen.getByRole('radio', { name: 'English' }));
    expect(titleOpacity('en')).toBe(1);
    await toNearlyGone();
    expect(titleOpacity('en')).toBe(1);
  });

  it('keeps the language when it cannot be stored', async () => {
    const { user, storage } = await renderScreen(LanguagePane);
    // Writes start to fail after rendering, so the press is what meets the failure.
    storage.failWrites = true;
    await user.press(screen.getByRole('radio', { name: 'فارسی' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText(TITLE.en)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
    expect(storage.values.has(LANGUAGE)).toBe(false);
  });
});
