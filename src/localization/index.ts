export { en, type IntroStep, type TextKey, type TranslationKey, type TranslationTable } from './en';
export { fa } from './fa';
export { bestLanguage, isLanguageTag, type LanguageTag } from './languageTags';
export { translatorFor, type Translate, type TranslateOptions } from './translate';
export {
  LocalizationProvider,
  LocalizationStateProvider,
  useLocalization,
  type LocalizationContextValue,
  type LocalizationStateProviderProps,
} from './LocalizationProvider';
