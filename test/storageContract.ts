/** One suite every KeyValueStorage implementation must pass. */
import type { KeyValueStorage } from '../src/platform/types';

export interface StorageUnderTest {
  storage: KeyValueStorage;
  /** A second instance over the same stored data, for stores that persist. */
  reopen?: () => KeyValueStorage;
}

/**
 * Used as a number of characters for `repeat`; the letter 'a' is one byte in UTF-8, so a run of
 * this many is also one megabyte of bytes there.
 */
const MEGABYTE = 1024 * 1024;

/**
 * Registers the tests, so it has to be called while the test file is being loaded, not from inside
 * a test.
 */
export function describeStorageContract(name: string, create: () => Promise<StorageUnderTest>) {
  describe(`${name} storage contract`, () => {
    let subject: StorageUnderTest;
    let storage: KeyValueStorage;

    // `create` runs anew for each test. The whole subject is kept beside its storage because the
    // last test also needs `reopen`.
    beforeEach(async () => {
      subject = await create();
      storage = subject.storage;
    });

    it('gives null for a key never written', async () => {
      await expect(storage.getItem('@NEVER')).resolves.toBeNull();
    });

    // The last row is 1,048,572 letters plus a two-byte and a four-byte character: 1,048,578 bytes
    // in UTF-8, yet only 1,048,575 UTF-16 units. A store that confuses the two lengths would cut
    // or spoil the end.
    it.each([
      ['plain text', 'hello'],
      ['an empty text', ''],
      ['Persian', 'دستگاه محلی ۱ — کلید روشن شد'],
      ['emoji', '💡🔌 on/off 👍🏽 🇮🇷'],
      ['JSON with quotes and newlines', '[{"name":"a\\"b","text":"x\\ny"}]\n'],
      ['1 MB of mixed text', 'a'.repeat(MEGABYTE - 4) + 'ب💡'],
    ])('reads back %s exactly', async (_case, value) => {
      await storage.setItem('@VALUE', value);
      await expect(storage.getItem('@VALUE')).resolves.toBe(value);
    });

    it('keeps keys apart, case-sensitive', async () => {
      await storage.setItem('@devices', 'lower');
      await storage.setItem('@DEVICES', 'upper');
      await storage.setItem('کلید', 'persian key');
      await expect(storage.getItem('@devices')).resolves.toBe('lower');
      await expect(storage.getItem('@DEVICES')).resolves.toBe('upper');
      await expect(storage.getItem('کلید')).resolves.toBe('persian key');
    });

    it('replaces a value on overwrite and forgets it on removeItem', async () => {
      await storage.setItem('@KEY', 'first');
      await storage.setItem('@KEY', 'second');
      await expect(storage.getItem('@KEY')).resolves.toBe('second');
      await storage.removeItem('@KEY');
      await expect(storage.getItem('@KEY')).resolves.toBeNull();
      // Removing a key that is already gone must resolve with undefined, not reject.
      await expect(storage.removeItem('@KEY')).resolves.toBeUndefined();
    });

    it('completes requests in the order they were made; a read sees the write issued before it', async () => {
      const completed: string[] = [];
      // Notes the label at the moment its request resolves. `Promise.all` returns results in the
      // order of the array whatever finished first, so it could not show the completion order by
      // itself.
      const track = <T>(label: string, request: Promise<T>) =>
        request.then((result) => {
          completed.push(label);
          return result;
        });

      // Nothing is awaited until every request has been made.
      const requests = [
        track('write a', storage.setItem('@ORDER', 'a'.repeat(MEGABYTE))),
        track('read 1', storage.getItem('@ORDER')),
        track('write b', storage.setItem('@ORDER', 'b')),
        track('read 2', storage.getItem('@ORDER')),
        track('remove', storage.removeItem('@ORDER')),
        track('read 3', storage.getItem('@ORDER')),
        track('write c', storage.setItem('@ORDER', 'c')),
      ];
      const results = await Promise.all(requests);

      expect(completed).toEqual([
        'write a',
        'read 1',
        'write b',
        'read 2',
        'remove',
        'read 3',
        'write c',
      ]);
      // Indexes 1, 3 and 5 are the three reads. Each must see the write or removal issued just
      // before it: the megabyte, then 'b', then null, even though the large first write takes the
      // longest to store.
      expect([results[1], results[3], results[5]]).toEqual(['a'.repeat(MEGABYTE), 'b', null]);
      await expect(storage.getItem('@ORDER')).resolves.toBe('c');
    });

    it('keeps what was written for the next instance, when it persists', async () => {
      // A store without `reopen` makes no claim to persist, so the test ends here for it.
      if (!subject.reopen) return;
      await storage.setItem('@KEPT', 'کلید 💡');
      await storage.setItem('@GONE', 'x');
      await storage.removeItem('@GONE');
      // The first instance is not closed beforehand: an awaited `setItem` or `removeItem` must be
      // enough for a second instance to see its effect.
      const again = subject.reopen();
      await expect(again.getItem('@KEPT')).resolves.toBe('کلید 💡');
      await expect(again.getItem('@GONE')).resolves.toBeNull();
    });
  });
}
