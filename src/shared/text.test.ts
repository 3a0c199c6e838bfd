/*
 * Checks that `isolated` keeps a name's direction marks from affecting the text around it and that
 * `cutText` never splits a character. The marks are invisible, so they are written as escapes or
 * named constants.
 */
import { cutText, isolated } from './text';

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

describe('a name among other text', () => {
  // An isolate left open gets its own pop before the outer one, hence two at the end of that row;
  // a pop with nothing to close is dropped.
  it.each([
    ['a plain name', 'Hall', `${FSI}Hall${PDI}`],
    ['a Persian name', 'آشپزخانه', `${FSI}آشپزخانه${PDI}`],
    ['a right-to-left override', `Hall${RLO}1`, `${FSI}Hall${RLO}1${PDI}`],
    ['a pop it does not open', `Hall${PDI}${RLO}x`, `${FSI}Hall${RLO}x${PDI}`],
    ['an isolate it leaves open', 'a\u2067b', `${FSI}a\u2067b${PDI}${PDI}`],
    ['an isolate it closes', `a\u2066b${PDI}c`, `${FSI}a\u2066b${PDI}c${PDI}`],
    ['nothing', '', `${FSI}${PDI}`],
  ])('%s is isolated whole', (_case, name, drawn) => {
    expect(isolated(name)).toBe(drawn);
  });

  it('keeps every pop inside matched, so nothing of the name reaches the text after it', () => {
    for (const name of [`${PDI}${PDI}${RLO}`, `\u2066\u2067${PDI}`, `${RLO}${PDI}\u2068`]) {
      // Counts openers against pops: below zero, a pop would have closed an isolate outside the
      // name; above zero at the end, the name would swallow the text after it.
      let open = 0;
      for (const char of isolated(name)) {
        if (['\u2066', '\u2067', FSI].includes(char)) open += 1;
        if (char === PDI) open -= 1;
        expect(open).toBeGreaterThanOrEqual(0);
      }
      expect(open).toBe(0);
    }
  });
});

describe('cutting a text', () => {
  // With a limit of 5, the fifth unit of the emoji row is a high surrogate, so the cut moves back
  // to 4; one place earlier the whole emoji fits.
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a text of the length', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdefgh', 5, 'abcde'],
    ['a Persian text', 'شبکه خانه', 4, 'شبکه'],
    // U+1F600 is two UTF-16 units: a cut between them would leave half a character.
    ['a character of two units at the cut', 'abcd\u{1F600}', 5, 'abcd'],
    ['a character of two units before the cut', 'ab\u{1F600}cd', 5, 'ab\u{1F600}c'],
  ])('%s', (_case, text, maxLength, cut) => {
    expect(cutText(text, maxLength)).toBe(cut);
  });
});
