import { cutText } from './text';

describe('cutting a text', () => {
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
