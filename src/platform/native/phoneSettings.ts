/*
 * Adapts the phone's locale, appearance and app-state modules to the Preferences and
 * ForegroundState interfaces. Values are read afresh on request, and each subscription returns a
 * function that removes it. The language and foreground listeners remember the last value they
 * saw, so that they report changes rather than every event.
 */
import { getLocales } from 'expo-localization';
import { Appearance, AppState } from 'react-native';

import type { ColorScheme, ForegroundState, Preferences } from '../types';

const languages = (): readonly string[] => getLocales().map((locale) => locale.languageTag);

/**
 * Anything but the two known schemes, a missing value included, becomes null.
 */
const schemeOf = (scheme: string | null | undefined): ColorScheme | null =>
  scheme === 'dark' || scheme === 'light' ? scheme : null;

/** The phone's languages and colour scheme. */
export const phonePreferences: Preferences = {
  getPreferredLanguages: languages,
  onLanguagesChange(listener) {
    // The languages can only change while the app is away in the settings: look on return.
    let known = languages().join();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const current = languages();
      // Compares the joined tags, so order counts: going from 'de-DE,en-US' to 'en-US,de-DE' is
      // reported as a change.
      if (current.join() === known) return;
      known = current.join();
      listener(current);
    });
    return () => subscription.remove();
  },
  getColorScheme: () => schemeOf(Appearance.getColorScheme()),
  onColorSchemeChange(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      listener(schemeOf(colorScheme)),
    );
    return () => subscription.remove();
  },
};

const isActive = (state: string) => state === 'active';

/** The app is in the foreground while it is active. */
export const appForeground: ForegroundState = {
  isForeground: () => isActive(AppState.currentState),
  onChange(listener) {
    let wasActive = isActive(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      // Moves between two states that are both not active are swallowed: active, inactive,
      // background calls the listener once, with false.
      if (isActive(state) === wasActive) return;
      wasActive = isActive(state);
      listener(wasActive);
    });
    return () => subscription.remove();
  },
};
