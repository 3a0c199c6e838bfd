/*
 * Runs translators made by `translatorFor` against the real tables, so rewording one of the
 * English texts quoted here means changing its row too.
 */
import { en } from './en';
import { fa } from './fa';
import { translatorFor } from './translate';

describe('translatorFor', () => {
  const english = translatorFor('en');

  // The last row holds because `fillIn` passes `replace` a function: its result goes in literally,
  // whereas in a replacement string `$&` and `$1` would expand. The inserted `%{name}` is not
  // filled again either, as `replace` makes one pass.
  it.each([
    { case: 'a plain text', key: 'TryAgain', options: {}, text: 'Try Again' },
    {
      case: 'a text with a place filled',
      key: 'switchEdit',
      options: { name: 'Hall lamp' },
      text: 'Edit Hall lamp',
    },
    {
      case: 'a number in a place',
      key: 'deviceListCount',
      options: { count: 3 },
      text: 'Devices in the list: 3',
    },
    {
      case: 'a place left without a value',
      key: 'switchEdit',
      options: {},
      text: 'Edit [missing "%{name}" value]',
    },
    {
      case: 'a value that looks like a place is put in as it is',
      key: 'switchEdit',
      options: { name: '%{name} $& $1' },
      text: 'Edit %{name} $& $1',
    },
  ] as const)('$case', ({ key, options, text }) => {
    expect(english(key, options)).toBe(text);
  });

  it('takes the language a call names over its own, and lists whole', () => {
    expect(english('TryAgain', { locale: 'fa' })).toBe(fa.TryAgain);
    expect(translatorFor('fa')('bottomNavigation')).toEqual(fa.bottomNavigation);
    expect(english('intro')).toEqual(en.intro);
  });
});
