import type { ReactNode } from 'react';

import { LocalizationStateProvider } from '../src/localization';
// Straight from their modules: the node platform's sockets do not load in a browser test.
import { createFakePreferences } from '../src/platform/node/fakes';
import { createMemoryStorage } from '../src/platform/node/memoryStorage';
import type { ColorScheme } from '../src/platform/types';
import { ThemeStateProvider } from '../src/theme';

export interface TestProvidersOptions {
  readonly languages?: readonly string[];
  readonly scheme?: ColorScheme;
}

/**
 * A wrapper that gives a shared piece a theme and a language and nothing else; screens use the
 * screen harness.
 */
export function createTestProviders({
  languages = ['en'],
  scheme = 'light',
}: TestProvidersOptions = {}) {
  const storage = createMemoryStorage({ scheme });
  const preferences = createFakePreferences({ languages, colorScheme: scheme });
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
