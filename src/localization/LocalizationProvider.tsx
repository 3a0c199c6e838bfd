import { I18n, type TranslateOptions } from 'i18n-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { useEnvironment } from '../core/useEnvironment';
import { LANGUAGE } from '../model/storageKeys';
import type { KeyValueStorage, Preferences } from '../platform/types';
import { en, type TranslationKey, type TranslationTable } from './en';
import { fa } from './fa';
import { bestLanguage, isLanguageTag, type LanguageTag } from './languageTags';

/** What a screen gets from the localization provider. */
export interface LocalizationContextValue {
  /** The key's value in the current language (or in `options.locale`), lists whole. */
  readonly translate: <K extends TranslationKey>(
    key: K,
    options?: TranslateOptions,
  ) => TranslationTable[K];
  readonly locale: LanguageTag;
  /** Stores the tag, then switches to it; a failed write leaves the language as it is. */
  readonly setLocale: (tag: LanguageTag) => Promise<void>;
}

const LocalizationContext = createContext<LocalizationContextValue | null>(null);

// Keys missing from the Persian table fall back to English.
const createCatalog = () => new I18n({ en, fa }, { defaultLocale: 'en', enableFallback: true });

type Translate = LocalizationContextValue['translate'];

/** The lookup in `locale` unless a call names another; a new catalog unless one is given. */
export function translatorFor(locale: LanguageTag, catalog: I18n = createCatalog()): Translate {
  // The tables are typed by key, so the catalog's answer has the key's own type.
  return (key, options) =>
    catalog.t(key, {
      ...options,
      locale: options?.locale ?? locale,
    }) as TranslationTable[typeof key];
}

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
  const [catalog] = useState(createCatalog);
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
      translate: translatorFor(locale, catalog),
      locale,
      setLocale,
    }),
    [catalog, locale, setLocale],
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
