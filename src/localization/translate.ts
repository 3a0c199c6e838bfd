import { en, type TranslationKey, type TranslationTable } from './en';
import { fa } from './fa';
import type { LanguageTag } from './languageTags';

/** Values put into a text's `%{name}` places, and the language to take the text from. */
export type TranslateOptions = { readonly locale?: LanguageTag } & Readonly<
  Record<string, string | number | undefined>
>;

/** A key's value in a language; lists and records come whole. */
export type Translate = <K extends TranslationKey>(
  key: K,
  options?: TranslateOptions,
) => TranslationTable[K];

const TABLES: Record<LanguageTag, Partial<TranslationTable>> = { en, fa };

const PLACE = /%\{([^}]+)\}/g;

function fillIn(text: string, values: TranslateOptions): string {
  return text.replace(PLACE, (place, name: string) => {
    const value = values[name];
    return value === undefined ? `[missing "${place}" value]` : String(value);
  });
}

/** The lookup in `locale` unless a call names another; keys a table lacks come in English. */
export function translatorFor(locale: LanguageTag): Translate {
  return <K extends TranslationKey>(key: K, options: TranslateOptions = {}) => {
    const table = TABLES[options.locale ?? locale];
    const value = (Object.hasOwn(table, key) ? table[key] : en[key]) as TranslationTable[K];
    return (typeof value === 'string' ? fillIn(value, options) : value) as TranslationTable[K];
  };
}
