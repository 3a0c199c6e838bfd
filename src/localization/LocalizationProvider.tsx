import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useEnvironment } from '../stores/support/useEnvironment';
import { LANGUAGE } from '../model/storageKeys';
import type { KeyValueStorage, Preferences } from '../platform/types';
import { bestLanguage, isLanguageTag, type LanguageTag } from './languageTags';
import { translatorFor, type Translate } from './translate';

/** What a screen gets from the localization provider. */
export interface LocalizationContextValue {
  /** The key's value in the current language (or in `options.locale`), lists whole. */
  readonly translate: Translate;
  readonly locale: LanguageTag;
  /** Stores the tag, then switches to it; a failed write leaves the language as it is. */
  readonly setLocale: (tag: LanguageTag) => Promise<void>;
}

const LocalizationContext = createContext<LocalizationContextValue | null>(null);

export interface LocalizationStateProviderProps {
  readonly storage: KeyValueStorage;
  readonly preferences: Preferences;
  readonly children: ReactNode;
}

/** Holds the current language, given the storage and phone preferences it works with. */
export function LocalizationStateProvider({
  storage,
  preferences,
  children,
}: LocalizationStateProviderProps) {
  const [locale, setCurrent] = useState(() => bestLanguage(preferences.getPreferredLanguages()));

  const setLocale = useCallback(
    async (tag: LanguageTag) => {
      try {
        await storage.setItem(LANGUAGE, tag);
      } catch {
        return;
      }
      setCurrent(tag);
    },
    [storage],
  );

  useEffect(() => {
    // A stored choice replaces the phone's language; a failed read keeps it.
    storage.getItem(LANGUAGE).then(
      (stored) => {
        if (isLanguageTag(stored)) setCurrent(stored);
      },
      () => {},
    );
  }, [storage]);

  useEffect(
    () => preferences.onLanguagesChange((languages) => void setLocale(bestLanguage(languages))),
    [preferences, setLocale],
  );

  const value = useMemo<LocalizationContextValue>(
    () => ({
      translate: translatorFor(locale),
      locale,
      setLocale,
    }),
    [locale, setLocale],
  );
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/** The app's localization provider: storage and preferences come from the store environment. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  const { platform } = useEnvironment();
  return (
    <LocalizationStateProvider storage={platform.storage} preferences={platform.preferences}>
      {children}
    </LocalizationStateProvider>
  );
}

/** The localization context; only screens under a `LocalizationProvider` may ask for it. */
export function useLocalization(): LocalizationContextValue {
  const value = useContext(LocalizationContext);
  if (!value) throw new Error('useLocalization must be used inside a LocalizationProvider');
  return value;
}
