/*
 * Checks which text `errorText` picks for each kind of thrown value: a non-empty message first,
 * then an Error's name, a string as it is, and JSON for the rest, with `String` where JSON gives
 * undefined.
 */
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    { case: 'an Error', failure: new Error('disk is full'), text: 'disk is full' },
    {
      case: 'an error-like object',
      failure: { message: 'EHOSTUNREACH', code: 'X' },
      text: 'EHOSTUNREACH',
    },
    { case: 'a text', failure: 'Bad id', text: 'Bad id' },
    { case: 'an Error without message', failure: new TypeError(), text: 'TypeError' },
    { case: 'a reply body', failure: { status: 'Error' }, text: '{"status":"Error"}' },
    { case: 'nothing', failure: undefined, text: 'undefined' },
  ])('gives the text of $case', ({ failure, text }) => {
    expect(errorText(failure)).toBe(text);
  });
});
