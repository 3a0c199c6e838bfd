/** The languages the app speaks. */
export type LanguageTag = 'en' | 'fa';

export const isLanguageTag = (value: string | null): value is LanguageTag =>
  value === 'en' || value === 'fa';

/**
 * The first of the phone's languages, in its order of preference, that the app speaks, matched
 * by the language part of the tag ("en-GB" is English); Persian when none is.
 */
export function bestLanguage(preferred: readonly string[]): LanguageTag {
  for (const tag of preferred) {
    const language = tag.split(/[-_]/)[0].toLowerCase();
    if (isLanguageTag(language)) return language;
  }
  return 'fa';
}
