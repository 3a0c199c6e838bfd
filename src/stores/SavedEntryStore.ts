import {
  applySnapshot,
  flow,
  getSnapshot,
  types,
  type IAnyModelType,
  type Instance,
  type SnapshotIn,
} from 'mobx-state-tree';

import { statusField, tracked, wait, type Outcome, type StoreFlow } from './support/storeFlow';
import { getEnvironment, type StoreEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { requirePort } from '../shared/validation';
import { OperationStatus, OperationStatusType } from './support/OperationStatus';
import { storedKeyOf } from '../model/JsonStorage';
import type { Unsubscribe } from '../platform/types';
import { LastOperation } from './deviceOperation';
import { NoticeKind, StoreNoticeModel, listStatusOf, noticeField } from './storeNotice';
import {
  changeStoredList,
  insertedAt,
  misfitFields,
  readStoredList,
  type StoredListFormat,
} from './storedList';

type EntryModel = IAnyModelType & {
  create(snapshot: { id: string }): Instance<IAnyModelType> & { id: string };
};

/**
 * The shape shared by the saved servers and the saved addresses: a persisted list of entries that
 * the add device screen picks from and edits. `blankEntry` gives the fields of a new entry that
 * depend on the environment.
 */
export function savedEntryStore<M extends EntryModel>(
  name: string,
  entryModel: M,
  key: string,
  what: string,
  blankEntry: (env: StoreEnvironment) => Partial<SnapshotIn<M>> = () => ({}),
) {
  type Entry = Instance<M> & { id: string };
  /** The edit form's values: its port may still be the text of the field. */
  type EntryInput = Omit<SnapshotIn<M>, 'port'> & { id?: string; port?: number | string };
  const format: StoredListFormat = { key, itemType: entryModel, what };

  /**
   * The entry as the list keeps it under `id`: a port text becomes its integer. An entry that does
   * not fit its record is refused before the list changes, so no write can damage the next load.
   */
  const storable = (entry: EntryInput, id: string) => {
    const port = entry.port === undefined ? {} : { port: requirePort(entry.port) };
    const checked = { ...entry, ...port, id };
    if (!entryModel.is(checked)) {
      const fields = misfitFields(entryModel, checked).join(', ');
      throw new Error(`The ${what} cannot take this entry: ${fields} not valid`);
    }
    // Stored with every field, as a read gives it back.
    return getSnapshot(entryModel.create(checked)) as SnapshotIn<M> & { id: string };
  };

  return types
    .model(name, {
      identifier: types.optional(types.literal(name), name),
      list: types.array(entryModel),
      status: OperationStatusType,
      errorMessage: '',
      selectedForEditId: '',
      notice: noticeField,
      /** Stored entries the last read could not take (kept aside, not lost), until the owner has seen it. */
      unreadableCount: 0,
    })
    .volatile(() => ({
      /** The entry deleted last and where it stood, while it can still be put back. */
      lastRemoved: null as { entry: SnapshotIn<M> & { id: string }; index: number } | null,
      stopHearing: null as Unsubscribe | null,
      isLoaded: false,
      lastOperation: new LastOperation(),
    }))
    .views((self) => {
      const entries = () => self.list as unknown as Entry[];
      return {
        get any() {
          return self.list.length > 0;
        },
        get(id: string): Entry | undefined {
          return entries().find((entry) => entry.id === id);
        },
        getIndex(id: string): number {
          return entries().findIndex((entry) => entry.id === id);
        },
        getLastItem(): Entry | undefined {
          return entries().at(-1);
        },
        get listStatus(): OperationStatus {
          return listStatusOf(self.status, self.notice);
        },
      };
    })
    .views((self) => ({
      /** The entry being edited, or a fresh one with id "" for a new entry. */
      get getForEdit(): Entry {
        return (
          self.get(self.selectedForEditId) ??
          (entryModel.create({ ...blankEntry(getEnvironment(self)), id: '' }) as Entry)
        );
      },
    }))
    .actions((self) => {
      type Stored = SnapshotIn<M> & { id: string };
      const env = () => getEnvironment(self);
      const fail = (failure: unknown) => {
        self.status = OperationStatus.ERROR;
        self.errorMessage = errorText(failure);
      };
      const storage = () => env().platform.storage;
      const listStatus = statusField(self);
      const show = (entries: Stored[]) => applySnapshot(self.list, entries);
      /** Replaces the list with what is stored; entries that cannot be read are counted. */
      const load = flow(function* load(): StoreFlow {
        const read = yield* wait(readStoredList<Stored>(storage(), format));
        show(read.entries);
        self.unreadableCount = read.unreadable.length;
        self.isLoaded = true;
      });
      /** Reads the stored list again after another tab changed it; a failed read changes nothing. */
      const reload = flow(function* reload(): StoreFlow {
        if (!self.isLoaded) return;
        try {
          yield load();
        } catch {
          // The list on show stays; the next change reads the stored list again anyway.
        }
      });
      /** Changes the stored list as it is now and shows the result. */
      const change = flow(function* change(
        apply: (entries: Stored[]) => Stored[] | undefined,
        notice: NoticeKind,
      ): StoreFlow<Outcome> {
        self.notice = null;
        const outcome = yield* tracked(listStatus, function* () {
          show(yield* wait(changeStoredList(storage(), format, apply)));
        });
        if (!outcome.isDone) self.notice = StoreNoticeModel.create({ kind: notice });
        return outcome;
      });
      const fetch = flow(function* fetch(): StoreFlow<Outcome> {
        return yield* tracked(listStatus, function* () {
          yield load();
        });
      });
      /** Appends a new entry (id "") or replaces the stored entry of its id. */
      const update = flow(function* update(entry: EntryInput): StoreFlow<Outcome> {
        const { id } = entry;
        let stored: Stored | undefined;
        try {
          if (id === '') stored = storable(entry, env().platform.randomUUID()) as Stored;
          else if (id !== undefined) stored = storable(entry, id) as Stored;
        } catch (failure) {
          fail(failure);
          return { isDone: false, failure, errorMessage: self.errorMessage };
        }
        // An id that no entry has changes nothing, and the list is written again as it is.
        return yield* wait(
          change((entries) => {
            if (!stored) return entries;
            if (id === '') return [...entries, stored];
            return entries.map((item) => (item.id === id && stored ? stored : item));
          }, NoticeKind.entryNotSaved),
        );
      });
      const remove = flow(function* remove(id: string): StoreFlow<Outcome> {
        let removed: { entry: Stored; index: number } | null = null;
        const outcome = yield* wait(
          change((entries) => {
            const index = entries.findIndex((item) => item.id === id);
            if (index >= 0) removed = { entry: entries[index], index };
            return entries.filter((item) => item.id !== id);
          }, NoticeKind.entryNotDeleted),
        );
        if (outcome.isDone && removed) self.lastRemoved = removed;
        return outcome;
      });
      /** Puts the entry deleted last back where it stood, unless it is back already. */
      const undoRemove = flow(function* undoRemove(): StoreFlow<Outcome> {
        const removed = self.lastRemoved;
        if (!removed) return { isDone: true, value: undefined };
        const outcome = yield* wait(
          change(
            (entries) =>
              entries.some((item) => item.id === removed.entry.id)
                ? undefined
                : insertedAt(entries, removed.index, removed.entry),
            NoticeKind.entryNotRestored,
          ),
        );
        if (outcome.isDone) self.lastRemoved = null;
        return outcome;
      });
      return {
        load,
        reload,
        // Each runs again, as it was asked, on Try Again: nothing was changed while it failed.
        fetch: (): Promise<Outcome> => self.lastOperation.run(fetch),
        update: (entry: EntryInput): Promise<Outcome> =>
          self.lastOperation.run(() => update(entry)),
        remove: (id: string): Promise<Outcome> => self.lastOperation.run(() => remove(id)),
        undoRemove: (): Promise<Outcome> => self.lastOperation.run(undoRemove),
        /** Runs the last operation again: a read again, or the change again. */
        retry: (): Promise<Outcome> => self.lastOperation.repeat(),
        setSelectedForEdit(id?: string) {
          self.selectedForEditId = id ?? '';
        },
        dismissNotice() {
          self.notice = null;
        },
        /** The owner has seen how many stored entries could not be read. */
        acknowledgeUnreadable() {
          self.unreadableCount = 0;
        },
        /** Records a failure of one of the operations built on this store. */
        fail,
        /** Appends `entry` to the stored list unless `isListed` finds it there; writes it either way. */
        appendUnlessListed: (
          entry: Stored,
          isListed: (entries: Stored[]) => boolean,
        ): Promise<Outcome> =>
          change(
            (entries) => (isListed(entries) ? entries : [...entries, entry]),
            NoticeKind.entryNotSaved,
          ),
      };
    })
    .actions((self) => ({
      // Another tab's change of the stored list is read again once this one has read it.
      afterCreate() {
        self.stopHearing =
          getEnvironment(self).platform.storage.onExternalChange?.((key) => {
            if (key === storedKeyOf(format.key)) void self.reload();
          }) ?? null;
      },
      beforeDestroy() {
        self.stopHearing?.();
      },
    }));
}
