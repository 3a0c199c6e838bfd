import { getSnapshot } from 'mobx-state-tree';

import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { inBuild } from '../../test/buildModes';
import { countingStorage, failingWrites } from '../../test/storageDoubles';
import { createMemoryStorage } from '../platform/node';
import type { KeyValueStorage } from '../platform/types';

const INITIAL = { id: 'InitialLocalDevice', ipAddress: '192.168.3.1', port: 80 };

function storeOn(storage: KeyValueStorage = memoryStorage()) {
  return createTestRoot({ storage }).root.localDeviceStore;
}

const stored = async (storage: KeyValueStorage) =>
  JSON.parse((await storage.getItem('@local_devices')) ?? 'null');

describe('saved addresses', () => {
  it('starts empty when nothing is stored', async () => {
    const store = storeOn();
    await store.fetch();
    expect([store.status, store.any, store.list.length]).toEqual(['SUCCESS', false, 0]);
  });

  it('appends a new entry with a fresh id and replaces an edited one in place', async () => {
    const storage = memoryStorage();
    const store = storeOn(storage);
    await store.update({ id: '', ipAddress: '127.0.0.2', port: 80 });
    await store.update({ id: '', ipAddress: '127.0.0.3', port: 80 });
    const [first, second] = store.list.map((entry) => entry.id);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(store.getLastItem()?.id).toBe(second);

    await store.update({ id: first, ipAddress: '127.0.0.9', port: 8080 });
    expect(getSnapshot(store.list)).toEqual([
      { id: first, ipAddress: '127.0.0.9', port: 8080 },
      { id: second, ipAddress: '127.0.0.3', port: 80 },
    ]);
    expect(store.getLastItem()?.id).toBe(second);
    expect(await stored(storage)).toEqual(getSnapshot(store.list));
  });

  it.each([
    { case: 'an unknown id', entry: { id: 'nobody', ipAddress: '127.0.0.7' } },
    { case: 'no id at all', entry: { ipAddress: '127.0.0.7' } },
  ])('leaves the list as it was for $case, writes it again and succeeds', async ({ entry }) => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const store = storeOn(storage);
    await store.update({ id: '', ipAddress: '127.0.0.2' });
    const before = getSnapshot(store.list);
    await store.update(entry as { id: string; ipAddress: string });
    expect(getSnapshot(store.list)).toEqual(before);
    expect(writesOf('@local_devices')).toBe(2);
    expect(store.status).toBe('SUCCESS');
  });

  it('offers a blank entry for a new address and the chosen one for an edit', async () => {
    const store = storeOn();
    expect(getSnapshot(store.getForEdit)).toEqual({ id: '', ipAddress: '', port: 80 });
    await store.update({ id: '', ipAddress: '127.0.0.2' });
    store.setSelectedForEdit(store.list[0].id);
    expect(store.getForEdit.ipAddress).toBe('127.0.0.2');
    store.setSelectedForEdit();
    expect(store.selectedForEditId).toBe('');
  });

  it('removes one entry and keeps the order of the others', async () => {
    const store = storeOn();
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4'])
      await store.update({ id: '', ipAddress: ip });
    await store.remove(store.list[1].id);
    expect(store.list.map((entry) => entry.ipAddress)).toEqual(['127.0.0.2', '127.0.0.4']);
    expect(store.getIndex('missing')).toBe(-1);
  });

  it('tells a saved address by its address and port', async () => {
    const store = storeOn();
    await store.update({ id: '', ipAddress: '127.0.0.2', port: 80 });
    expect(store.isExist({ ipAddress: '127.0.0.2', port: 80 })).toBe(true);
    expect(store.isExist({ ipAddress: '127.0.0.2', port: 81 })).toBe(false);
  });

  it('records a failed write, says the entry was not saved and shows only what is stored', async () => {
    const store = storeOn(failingWrites(memoryStorage()));
    await store.update({ id: '', ipAddress: '127.0.0.2' });
    expect([store.status, store.errorMessage]).toEqual(['ERROR', 'disk is full']);
    expect([store.notice?.kind, store.listStatus]).toEqual(['entryNotSaved', 'SUCCESS']);
    expect(store.list).toHaveLength(0);
  });
});

describe('Try Again after a failed write', () => {
  /** Memory storage whose writes fail while `isFull` holds. */
  function fullDisk() {
    const inner = memoryStorage();
    const disk = {
      isFull: true,
      storage: {
        ...inner,
        getItem: (key: string) => inner.getItem(key),
        setItem: async (key: string, value: string) => {
          if (disk.isFull) throw new Error('disk is full');
          await inner.setItem(key, value);
        },
      },
    };
    return disk;
  }

  it.each([
    [
      'a new address',
      (store: ReturnType<typeof storeOn>) => store.update({ id: '', ipAddress: '127.0.0.7' }),
      1,
    ],
    ['a removal', (store: ReturnType<typeof storeOn>) => store.remove(store.list[0]?.id ?? ''), 0],
  ])('writes %s again, once, without making the change twice', async (_name, change, count) => {
    const disk = fullDisk();
    const store = storeOn(disk.storage);
    if (count === 0) {
      disk.isFull = false;
      await store.update({ id: '', ipAddress: '127.0.0.7' });
      disk.isFull = true;
    }
    expect(await change(store)).toMatchObject({ isDone: false, errorMessage: 'disk is full' });
    disk.isFull = false;
    expect(await store.retry()).toEqual({ isDone: true, value: undefined });
    expect(store.status).toBe('SUCCESS');
    expect(store.list).toHaveLength(count);
    expect(await stored(disk.storage)).toEqual(getSnapshot(store.list));
  });

  it('reads the list again after a failed read', async () => {
    const storage = createMemoryStorage({
      '@local_devices': JSON.stringify([{ id: 'a', ipAddress: '127.0.0.9', port: 80 }]),
    });
    storage.failReads = true;
    const store = storeOn(storage);
    expect((await store.fetch()).isDone).toBe(false);
    storage.failReads = false;
    expect((await store.retry()).isDone).toBe(true);
    expect(store.list.map((entry) => entry.ipAddress)).toEqual(['127.0.0.9']);
  });
});

describe('an address as a form gives it, in a production build', () => {
  it('stores a port text as its integer and refuses one that is no port, storing nothing', () =>
    inBuild('production', async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      await store.update({ id: '', ipAddress: '127.0.0.2', port: '8080' });
      await store.update({ id: '', ipAddress: '127.0.0.3', port: '80a' });
      expect([store.status, store.errorMessage]).toEqual([
        'ERROR',
        'The port must be a whole number from 1 to 65535, not "80a"',
      ]);
      expect(await stored(storage)).toEqual([
        { id: store.list[0].id, ipAddress: '127.0.0.2', port: 8080 },
      ]);
    }));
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
    await storage.setItem('@local_devices', '[{"id":1},{"id":"b","ipAddress":"127.0.0.2"}]');
    const store = storeOn(storage);
    await store.seed();
    expect(store.status).toBe('SUCCESS');
    expect(store.unreadableCount).toBe(1);
    expect((await stored(storage)).map(({ id }: { id: string }) => id)).toEqual(['b', INITIAL.id]);
    expect(await storage.getItem('@local_devices_unreadable')).toBe('[{"id":1}]');
  });
});
