/*
 * Compares the English and Persian tables key by key, so a key or list entry added to one language
 * alone fails a test.
 */
import { en } from './en';
import { fa } from './fa';

describe('the translation tables', () => {
  it('hold the same keys in the same order', () => {
    expect(Object.keys(fa)).toEqual(Object.keys(en));
  });

  it.each(Object.keys(en).filter((key) => Array.isArray(en[key as keyof typeof en])))(
    'list %s has as many entries in Persian as in English',
    (key) => {
      const name = key as keyof typeof en;
      expect((fa[name] as unknown[]).length).toBe((en[name] as unknown[]).length);
    },
  );

  it('hold no empty texts', () => {
    const texts = (table: typeof en) =>
      Object.values(table).flatMap((value) =>
        Array.isArray(value)
          ? value.flatMap((entry) => (typeof entry === 'string' ? [entry] : Object.values(entry)))
          : [value],
      );
    // List entries may be strings or records of strings, so both are flattened first; a text of
    // blanks alone also counts as empty.
    expect([...texts(en), ...texts(fa)].filter((text) => text.trim() === '')).toEqual([]);
  });
});
