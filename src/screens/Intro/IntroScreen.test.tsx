/*
 * Drives the rendered introduction by its roles and labels and checks two outcomes: which step the
 * indicator marks as selected, and what ends up in the recorded storage. The tests cover moving
 * between steps, finishing untouched on a Persian phone with a dark scheme, and a change of
 * language on the way.
 */
import { screen } from '@testing-library/react-native';

import { ISFIRSTRUN, LANGUAGE, SCHEME } from '../../model/storageKeys';
import { renderScreen } from '../../../test/screenHarness';
import { IntroScreen } from './IntroScreen';

/**
 * Throws unless exactly one tab is selected, so each use also proves that a single step is marked.
 */
const selectedStep = () => screen.getByRole('tab', { selected: true });

describe('IntroScreen', () => {
  it('moves through its steps by next and by the indicator, and ends the first run', async () => {
    const { user, storage } = await renderScreen(IntroScreen);
    expect(selectedStep()).toHaveAccessibleName('Language');
    expect(screen.getByText('Please Select Language...')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'next' }));
    expect(selectedStep()).toHaveAccessibleName('Theme');
    expect(screen.getByText('please Select Theme...')).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Language' }));
    expect(selectedStep()).toHaveAccessibleName('Language');

    // Jumps from the first step straight to the last, past Theme: the indicator is not bound to
    // the order of the steps.
    await user.press(screen.getByRole('tab', { name: 'About' }));
    expect(screen.queryByRole('button', { name: 'next' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Brelna')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Finish' }));
    expect(storage.values.get(ISFIRSTRUN)).toBe('true');
  });

  it('finished without a choice keeps the phone language unstored and the start appearance', async () => {
    const { user, storage } = await renderScreen(IntroScreen, {
      languages: ['fa-IR'],
      scheme: 'dark',
    });
    await user.press(screen.getByRole('button', { name: 'بعدی' }));
    await user.press(screen.getByRole('button', { name: 'بعدی' }));
    await user.press(screen.getByRole('button', { name: 'پایان' }));

    expect(storage.values.get(ISFIRSTRUN)).toBe('true');
    // The texts above were Persian all the same, so the phone's language is followed without being
    // written down as a choice.
    expect(storage.values.has(LANGUAGE)).toBe(false);
    // Only the provider's first-start write of the phone's scheme.
    expect(storage.writes.filter(([key]) => key === SCHEME)).toEqual([[SCHEME, 'dark']]);
  });

  it('shows its step titles in the language chosen on its first slide', async () => {
    const { user } = await renderScreen(IntroScreen);
    await user.press(screen.getByRole('radio', { name: 'فارسی' }));
    // The press changes the language but not the step: the first tab is still selected, now under
    // its Persian name.
    expect(screen.getByRole('tab', { name: 'زبان', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'معرفی' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'بعدی' })).toBeOnTheScreen();
  });
});
