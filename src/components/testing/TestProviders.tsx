/*
 * Builds a wrapper component that puts what it wraps inside the theme and language providers, both
 * fed by the same in-memory storage and fake preferences.
 */
import type { ReactNode } from 'react';

import { LocalizationStateProvider } from '../../localization';
import type { ColorScheme } from '../../platform/types';
import { ThemeStateProvider } from '../../theme';
import { createFakePreferences, createMemoryStorage } from './fakePreferences';

export interface TestProvidersOptions {
  readonly languages?: readonly string[];
  readonly scheme?: ColorScheme;
}

/** A wrapper that gives pieces under test a theme and a language, with in-memory fakes. */
export function createTestProviders({
  languages = ['en'],
  scheme = 'light',
}: TestProvidersOptions = {}) {
  // Made once per call, outside the component, so re-renders keep the same stores while two
  // wrappers share nothing. The scheme is seeded in both places, the languages only in the
  // preferences.
  const storage = createMemoryStorage({ scheme });
  const preferences = createFakePreferences({ languages, scheme });
  return function TestProviders({ children }: { children: ReactNode }) {
    return (
      <ThemeStateProvider storage={storage} preferences={preferences}>
        <LocalizationStateProvider storage={storage} preferences={preferences}>
          {children}
        </LocalizationStateProvider>
      </ThemeStateProvider>
    );
  };
}
