/*
 * Checks that the web randomUUID yields well-formed version-4 UUIDs while the page's crypto has no
 * method of that name, calling getRandomValues once for each, and still does so after the original
 * is restored.
 */
import { randomUUID } from './randomUUID';

const VERSION_4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('web randomUUID', () => {
  it('makes version-4 UUIDs on a page without crypto.randomUUID', () => {
    const own = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    const drawn = jest.spyOn(globalThis.crypto, 'getRandomValues');
    try {
      const made = Array.from({ length: 200 }, randomUUID);
      expect(drawn).toHaveBeenCalledTimes(200);
      for (const uuid of made) expect(uuid).toMatch(VERSION_4);
      expect(new Set(made).size).toBe(made.length);
    } finally {
      drawn.mockRestore();
      // Without an own descriptor the method was inherited, so deleting the shadowing property
      // uncovers it again.
      if (own) Object.defineProperty(globalThis.crypto, 'randomUUID', own);
      else Reflect.deleteProperty(globalThis.crypto, 'randomUUID');
    }
    expect(randomUUID()).toMatch(VERSION_4);
  });
});
