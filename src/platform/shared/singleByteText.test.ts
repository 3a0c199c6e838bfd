/*
 * Checks that bytes above 0x7f stay single characters: 0xe9 gives U+00E9, just as Node's latin1
 * does.
 */
import { singleByteText } from './singleByteText';

describe('singleByteText', () => {
  it('reads each byte as one character, whatever its value', () => {
    const bytes = Uint8Array.from([0x7b, 0x22, 0xe9, 0xff, 0x00, 0x7d]);
    expect(singleByteText(bytes)).toBe('{"\u00e9\u00ff\u0000}');
    expect(singleByteText(bytes)).toBe(Buffer.from(bytes).toString('latin1'));
  });
});
