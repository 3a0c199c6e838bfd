/*
 * Reads the browser's languages, colour scheme and page visibility, and passes on their changes.
 * Nothing is cached: each event handler reads the current value again and gives that to the
 * listener. Every subscription returns a function that removes exactly the handler it added.
 */
import type { ColorScheme, ForegroundState, Preferences } from '../types';

const DARK = '(prefers-color-scheme: dark)';
const LIGHT = '(prefers-color-scheme: light)';

function colorScheme(): ColorScheme | null {
  // Without matchMedia the scheme counts as unstated, and onColorSchemeChange then has nothing to
  // watch.
  if (typeof matchMedia !== 'function') return null;
  if (matchMedia(DARK).matches) return 'dark';
  return matchMedia(LIGHT).matches ? 'light' : null;
}

/**
 * Copies the list when it has entries, otherwise makes a list of the single language.
 */
const languages = (): readonly string[] =>
  navigator.languages?.length ? [...navigator.languages] : [navigator.language];

/** The browser's languages and colour scheme, with their change events. */
export const browserPreferences: Preferences = {
  getPreferredLanguages: languages,
  onLanguagesChange(listener) {
    const notify = () => listener(languages());
    window.addEventListener('languagechange', notify);
    return () => window.removeEventListener('languagechange', notify);
  },
  getColorScheme: colorScheme,
  onColorSchemeChange(listener) {
    if (typeof matchMedia !== 'function') return () => undefined;
    // Both are watched, since going from light to no stated scheme leaves the dark query
    // unchanged. A switch from dark to light changes both, so the listener can hear "light" twice.
    const queries = [matchMedia(DARK), matchMedia(LIGHT)];
    const notify = () => listener(colorScheme());
    for (const query of queries) query.addEventListener('change', notify);
    return () => {
      for (const query of queries) query.removeEventListener('change', notify);
    };
  },
};

const isVisible = () => document.visibilityState === 'visible';

/** A page is in the foreground while it is visible. */
export const pageForeground: ForegroundState = {
  isForeground: isVisible,
  onChange(listener) {
    const notify = () => listener(isVisible());
    document.addEventListener('visibilitychange', notify);
    return () => document.removeEventListener('visibilitychange', notify);
  },
};
