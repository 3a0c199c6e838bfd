/*
 * Checks how the store of saved addresses recognises an entry and how seeding changes what storage
 * holds. Each test builds a store over in-memory storage, calls it, then reads either the store or
 * the raw JSON under its storage key. The seeding tests write the stored list before they build
 * the store, so `seed` has something to load and extend.
 */
import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { countingStorage } from '../../test/storageDoubles';
import type { KeyValueStorage } from '../platform/types';

const INITIAL = { id: 'InitialLocalDevice', ipAddress: '192.168.3.1', port: 80 };

function storeOn(storage: KeyValueStorage = memoryStorage()) {
  return createTestRoot({ storage }).root.localDeviceStore;
}

/**
 * A key that was never written gives null, so the text 'null' is parsed in its place and the
 * helper returns null instead of throwing.
 */
const stored = async (storage: KeyValueStorage) =>
  JSON.parse((await storage.getItem('@local_devices')) ?? 'null');

describe('saved addresses', () => {
  it('tells a saved address by its address and port', async () => {
    const store = storeOn();
    await store.update({ id: '', ipAddress: '127.0.0.2', port: 80 });
    expect(store.isExist({ ipAddress: '127.0.0.2', port: 80 })).toBe(true);
    expect(store.isExist({ ipAddress: '127.0.0.2', port: 81 })).toBe(false);
  });
});

describe('seeding the initial address', () => {
  it('keeps every stored address and adds the initial one at the end', async () => {
    const storage = memoryStorage();
    await storage.setItem(
      '@local_devices',
      JSON.stringify([{ id: 'x', ipAddress: '127.0.0.2', port: 80 }]),
    );
    const store = storeOn(storage);
    await store.seed();
    expect(await stored(storage)).toEqual([{ id: 'x', ipAddress: '127.0.0.2', port: 80 }, INITIAL]);
  });

  it.each([
    { case: 'the initial entry', entry: INITIAL },
    {
      case: 'an entry with its id',
      entry: { id: 'InitialLocalDevice', ipAddress: '127.0.0.5', port: 80 },
    },
    {
      case: 'an entry with its address',
      entry: { id: 'other', ipAddress: '192.168.3.1', port: 80 },
    },
  ])('adds nothing when $case is stored, but writes the list again', async ({ entry }) => {
    // The counter wraps the storage before the test writes to it, so the test's own `setItem`
    // counts as one write and the one made by `seed` brings the total to 2.
    const { storage, writesOf } = countingStorage(memoryStorage());
    await storage.setItem('@local_devices', JSON.stringify([entry]));
    const store = storeOn(storage);
    await store.seed();
    expect(await stored(storage)).toEqual([entry]);
    expect(writesOf('@local_devices')).toBe(2);
    expect(store.status).toBe('SUCCESS');
  });

  it('keeps a damaged stored entry aside and adds the initial address beside the readable ones', async () => {
    const storage = memoryStorage();
    // The first entry has a numeric id and no address, so it is set aside. The second has only its
    // port missing and still counts as readable.
    await storage.setItem('@local_devices', '[{"id":1},{"id":"b","ipAddress":"127.0.0.2"}]');
    const store = storeOn(storage);
    await store.seed();
    expect(store.status).toBe('SUCCESS');
    expect(store.unreadableCount).toBe(1);
    expect((await stored(storage)).map(({ id }: { id: string }) => id)).toEqual(['b', INITIAL.id]);
    // The damaged entry is kept as it was stored, under a key of its own, so rewriting the main
    // list does not lose it.
    expect(await storage.getItem('@local_devices_unreadable')).toBe('[{"id":1}]');
  });
});
