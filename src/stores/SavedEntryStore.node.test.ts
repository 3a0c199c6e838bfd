/*
 * Holds the saved servers and the saved addresses to one set of cases; a table row supplies the
 * storage key, the entries and the defaults that differ between them. Cases change a store through
 * its public operations, then compare the list on show with the JSON read straight from storage.
 * Storage doubles count writes or make them fail, and a second store on the same storage shows
 * what a later start would load. The form cases run once per build mode.
 */
import { getSnapshot } from 'mobx-state-tree';

import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { BUILD_MODES, inBuild } from '../../test/buildModes';
import { countingStorage, failingWrites, fillingDisk } from '../../test/storageDoubles';
import { buildSettings } from '../config/settings';
import { createMemoryStorage } from '../platform/node';
import type { KeyValueStorage } from '../platform/types';
import type { RootStore } from './support/RootStore';

/** An entry as the edit form gives it: its fields, its id ("" for a new one), a port maybe as text. */
type EntryInput = { id?: string; port?: number | string } & Record<string, string | number>;

/** What the two saved lists share, as the add device screen uses it. */
type SavedEntries = RootStore['serverStore'] | RootStore['localDeviceStore'];

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// `blank` lists every field of an entry because snapshots are compared whole; `misfit` is a value
// of the wrong type together with the exact message it must give.
describe.each([
  {
    store: 'the saved servers',
    key: '@servers',
    storeOf: (root: RootStore): SavedEntries => root.serverStore,
    /** A valid entry told apart from others by `n`. */
    entry: (n: number): EntryInput => ({
      username: `user${n}`,
      password: 'p',
      server: `127.0.0.${n}`,
      port: 1883,
    }),
    blank: {
      id: '',
      username: '',
      password: '',
      port: 1883,
      server: buildSettings.defaultBrokerHost,
      internetStatus: 0,
      autoServer: 1,
    },
    /** A form's values without one field, and that field at its default. */
    without: { field: 'password', default: '' },
    misfit: {
      field: 'internetStatus',
      value: '1',
      text: 'The server list cannot take this entry: internetStatus not valid',
    },
  },
  {
    store: 'the saved addresses',
    key: '@local_devices',
    storeOf: (root: RootStore): SavedEntries => root.localDeviceStore,
    entry: (n: number): EntryInput => ({ ipAddress: `127.0.0.${n}`, port: 80 }),
    blank: { id: '', ipAddress: '', port: 80 },
    without: { field: 'port', default: 80 },
    misfit: {
      field: 'ipAddress',
      value: 7,
      text: 'The address list cannot take this entry: ipAddress not valid',
    },
  },
])('$store', ({ key, storeOf, entry, blank, without, misfit }) => {
  // Each call builds its own root, and the default storage is created per call, so stores share
  // data only when a case passes them the same storage.
  const storeOn = (storage: KeyValueStorage = memoryStorage()) =>
    storeOf(createTestRoot({ storage }).root);
  // A key that was never written reads as null instead of making `JSON.parse` throw.
  const stored = async (storage: KeyValueStorage) =>
    JSON.parse((await storage.getItem(key)) ?? 'null');
  const update = (store: SavedEntries, input: EntryInput) =>
    // Both stores take the form's values of their own entry kind; `entry` gives the right one.
    (store.update as (input: EntryInput) => ReturnType<SavedEntries['update']>)(input);
  const snapshot = (store: SavedEntries) => getSnapshot(store.list);
  // Adds one entry at a time, so list order follows `ns` and each entry costs one write, which the
  // write counts below rely on. It returns the ids of the whole list, not just of the new entries.
  const added = async (store: SavedEntries, ...ns: number[]) => {
    for (const n of ns) await update(store, { ...entry(n), id: '' });
    return store.list.map(({ id }) => id);
  };

  describe('reading and writing the list', () => {
    it('starts empty when nothing is stored', async () => {
      const store = storeOn();
      await store.fetch();
      expect([store.status, store.any, store.list.length]).toEqual(['SUCCESS', false, 0]);
    });

    it(`reads the stored list whole under "${key}"`, async () => {
      const storage = memoryStorage();
      // `blank` goes first to fill the fields that `entry` leaves out; without it the loaded
      // snapshot would have more fields than the expected one.
      const entries = [2, 3].map((n) => ({ ...blank, ...entry(n), id: `entry${n}` }));
      await storage.setItem(key, JSON.stringify(entries));
      const store = storeOn(storage);
      await store.fetch();
      expect(snapshot(store)).toEqual(entries);
    });

    it('appends a new entry with a fresh id and replaces an edited one in place, whole', async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      const [first, second] = await added(store, 2, 3);
      expect(first).toMatch(UUID_V4);
      expect(store.getLastItem()?.id).toBe(second);

      // For the servers the missing field is the password: the stored entry has 'p', so ending at
      // '' proves that the old value was not merged into the edited entry.
      const edited = Object.fromEntries(
        Object.entries(entry(9)).filter(([field]) => field !== without.field),
      );
      await update(store, { ...edited, id: first });
      expect(store.list.map(({ id }) => id)).toEqual([first, second]);
      // The whole entry is the form's values: a field it did not carry is back at its default.
      expect(snapshot(store)[0]).toEqual({
        ...blank,
        ...edited,
        id: first,
        [without.field]: without.default,
      });
      expect(store.getLastItem()?.id).toBe(second);
      expect(await stored(storage)).toEqual(snapshot(store));
    });

    it('saves the same entry twice under two ids', async () => {
      const store = storeOn();
      // The fields are equal on purpose: entries are told apart by id alone, and a duplicate is
      // not refused.
      const ids = await added(store, 2, 2);
      expect(new Set(ids).size).toBe(2);
    });

    it.each([
      { case: 'an unknown id', id: 'nobody' },
      { case: 'no id at all', id: undefined },
    ])('leaves the list as it was for $case, writes it again and succeeds', async ({ id }) => {
      const { storage, writesOf } = countingStorage(memoryStorage());
      const store = storeOn(storage);
      await added(store, 2);
      const before = snapshot(store);
      await update(store, id === undefined ? entry(7) : { ...entry(7), id });
      expect(snapshot(store)).toEqual(before);
      // One write comes from `added` and one from the update, which writes the list back even
      // though no entry matched.
      expect(writesOf(key)).toBe(2);
      expect(store.status).toBe('SUCCESS');
    });

    it('removes one entry and keeps the order of the others, stored too', async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      const [a, b, c] = await added(store, 2, 3, 4);
      await store.remove(b);
      expect(store.list.map(({ id }) => id)).toEqual([a, c]);
      expect(await stored(storage)).toEqual(snapshot(store));
      // The third entry moves up from index 2 to 1, and the removed id is no longer found.
      expect([store.getIndex(c), store.getIndex(b)]).toEqual([1, -1]);
    });

    it('puts the deleted entry back where it stood, once', async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      const ids = await added(store, 2, 3, 4);
      await store.remove(ids[1]);
      await store.undoRemove();
      // The first undo clears `lastRemoved`, so this one finds nothing to put back and must not
      // insert the entry a second time.
      await store.undoRemove();
      expect(store.list.map(({ id }) => id)).toEqual(ids);
      expect(await stored(storage)).toEqual(snapshot(store));
    });

    it('shows the readable entries of a damaged stored list and counts the others', async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      await added(store, 2);
      const [kept] = await stored(storage);
      // The first item has a number where the id must be text, so it is counted as unreadable,
      // while the good entry after it still loads.
      await storage.setItem(key, JSON.stringify([{ id: 1 }, kept]));
      await store.fetch();
      expect([store.status, store.unreadableCount]).toEqual(['SUCCESS', 1]);
      expect(snapshot(store)).toEqual([kept]);
    });
  });

  describe('the edit form', () => {
    it('gets a blank entry for a new one and the chosen one for an edit', async () => {
      const store = storeOn();
      // Nothing is selected yet: the selected id is '', which no stored entry has, so the form
      // gets a newly created entry.
      expect(getSnapshot(store.getForEdit)).toEqual(blank);
      const [, chosen] = await added(store, 2, 3);
      store.setSelectedForEdit(chosen);
      expect(getSnapshot(store.getForEdit)).toEqual({ ...blank, ...entry(3), id: chosen });
      store.setSelectedForEdit();
      expect([store.selectedForEditId, store.getForEdit.id]).toEqual(['', '']);
    });
  });

  // mobx-state-tree leaves out its own type checks in production builds, so there a bad entry is
  // stopped only by the explicit checks in `storable`. Running the cases per mode shows that the
  // refusals don't depend on the library's checks.
  describe.each(BUILD_MODES)('an entry as the edit form gives it, in a %s build', (mode) => {
    it('stores a port typed as text as its integer, so the list loads again', () =>
      inBuild(mode, async () => {
        const storage = memoryStorage();
        const store = storeOn(storage);
        await update(store, { ...entry(2), id: '', port: '1884' });
        const [id] = store.list.map((item) => item.id);
        // The edit takes another path through `update` than the new entry above, and its port text
        // must become a number there too.
        await update(store, { ...entry(3), id, port: '8883' });
        expect(store.status).toBe('SUCCESS');
        expect(await stored(storage)).toEqual([{ ...blank, ...entry(3), id, port: 8883 }]);

        // A fresh store has only the stored JSON to go by, so a port saved as text would show up
        // here as an entry that does not load.
        const reloaded = storeOn(storage);
        await reloaded.fetch();
        expect([reloaded.status, reloaded.errorMessage]).toEqual(['SUCCESS', '']);
        expect(snapshot(reloaded)).toEqual(snapshot(store));
      }));

    it.each([
      { case: 'letters', port: '18a3' },
      { case: 'a number above 65535', port: '70000' },
      { case: 'port 0', port: '0' },
      { case: 'an empty field', port: '' },
      { case: 'a space', port: ' 1883' },
    ])(
      'refuses a port of $case readably, for a new and an edited entry, and stores nothing',
      ({ port }) =>
        inBuild(mode, async () => {
          const { storage, writesOf } = countingStorage(memoryStorage());
          const store = storeOn(storage);
          const [id] = await added(store, 2);
          const before = snapshot(store);
          // The empty id tries the append and the real id the replacement; both must fail on the
          // port before the list is touched.
          for (const edited of ['', id]) {
            await update(store, { ...entry(3), id: edited, port });
            expect([store.status, store.errorMessage]).toEqual([
              'ERROR',
              `The port must be a whole number from 1 to 65535, not "${port}"`,
            ]);
          }
          expect(snapshot(store)).toEqual(before);
          // The single write is the one made by `added`; neither refused entry reached storage.
          expect(writesOf(key)).toBe(1);
        }),
    );

    it('refuses a field of another type by its name and stores nothing', () =>
      inBuild(mode, async () => {
        const { storage, writesOf } = countingStorage(memoryStorage());
        const store = storeOn(storage);
        // The misfit comes after the spread, so it replaces the valid value. The port stays valid,
        // which lets the entry pass the port check and fail on the record's own types.
        await update(store, { ...entry(2), [misfit.field]: misfit.value, id: '' });
        expect([store.status, store.errorMessage]).toEqual(['ERROR', misfit.text]);
        expect([store.list.length, writesOf(key)]).toEqual([0, 0]);
      }));
  });

  describe('a failed write, and Try Again', () => {
    it('records a failed write, says the entry was not saved and shows only what is stored', async () => {
      const store = storeOn(failingWrites(memoryStorage()));
      // The failed write does not throw here: `update` resolves with an outcome, and the store's
      // status and notice carry the failure.
      await added(store, 2);
      expect([store.status, store.errorMessage]).toEqual(['ERROR', 'disk is full']);
      // The two statuses differ on purpose: the operation failed, but the list on show is still
      // good, so the failure appears as a notice and not as a broken list.
      expect([store.notice?.kind, store.listStatus]).toEqual(['entryNotSaved', 'SUCCESS']);
      expect(store.list).toHaveLength(0);
    });

    it.each([
      {
        change: 'a new entry',
        entries: 0,
        run: (store: SavedEntries) => update(store, { ...entry(7), id: '' }),
        after: 1,
      },
      {
        change: 'a removal',
        entries: 1,
        // The id is looked up when the row runs, after the starting entry has been added, because
        // ids are random.
        run: (store: SavedEntries) => store.remove(store.list[0]?.id ?? ''),
        after: 0,
      },
    ])('writes $change again, once, without making the change twice', async (row) => {
      const disk = fillingDisk(memoryStorage());
      const store = storeOn(disk.storage);
      disk.isFull = false;
      // Creates the starting entries while the disk still has room: 0 gives none, 1 gives
      // `entry(2)`, which differs from the `entry(7)` added by the other row.
      await added(store, ...Array.from({ length: row.entries }, (_, n) => n + 2));
      disk.isFull = true;
      expect(await row.run(store)).toMatchObject({ isDone: false, errorMessage: 'disk is full' });
      expect(store.status).toBe('ERROR');
      disk.isFull = false;
      // The retry applies the change to the list as stored, which the failed attempt never
      // altered, so the new entry appears once and the removal takes out one entry.
      expect(await store.retry()).toEqual({ isDone: true, value: undefined });
      expect(store.status).toBe('SUCCESS');
      expect(store.list).toHaveLength(row.after);
      expect(await stored(disk.storage)).toEqual(snapshot(store));
    });

    it('reads the list again after a failed read', async () => {
      const storage = createMemoryStorage();
      const writer = storeOn(storage);
      await added(writer, 9);
      // Switched on only after the writer has stored its entry, since a change reads the stored
      // list as well.
      storage.failReads = true;
      const store = storeOn(storage);
      expect((await store.fetch()).isDone).toBe(false);
      storage.failReads = false;
      // The last operation was the read, so the retry reads again and needs no arguments from the
      // caller.
      expect((await store.retry()).isDone).toBe(true);
      expect(snapshot(store)).toEqual(snapshot(writer));
    });
  });
});
