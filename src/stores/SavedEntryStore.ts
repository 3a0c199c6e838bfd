import { flow, types, type IAnyModelType, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { type Outcome, type StoreFlow, statusField, tracked } from '../core/storeFlow';
import { getEnvironment, type StoreEnvironment } from '../core/environment';
import { errorText } from '../shared/errorText';
import { requirePort } from '../shared/validation';
import { OperationStatus, OperationStatusType } from '../core/OperationStatus';
import { LastOperation } from './deviceOperation';
import { loadList, misfitFields, saveList, type StoredListFormat } from './storedList';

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
    return checked;
  };

  return types
    .model(name, {
      identifier: types.optional(types.literal(name), name),
      list: types.array(entryModel),
      status: OperationStatusType,
      errorMessage: '',
      selectedForEditId: '',
    })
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
    .volatile(() => ({
      lastOperation: new LastOperation(),
    }))
    .actions((self) => {
      const env = () => getEnvironment(self);
      const write = statusField(self);
      const fail = (failure: unknown) => write(OperationStatus.ERROR, errorText(failure));
      const storage = () => env().platform.storage;
      /** Replaces the list with what is stored; leaves it untouched when the value is damaged. */
      const load = () => loadList(self.list, storage(), format);
      const save = () => saveList(self.list, storage(), format);
      const fetch = flow(function* fetch(): StoreFlow<Outcome> {
        return yield* tracked(write, function* (): StoreFlow {
          yield load();
        });
      });
      /** Writes the list as it is now: what a failed change repeats, since the change is made. */
      const persist = flow(function* persist(): StoreFlow<Outcome> {
        return yield* tracked(write, function* (): StoreFlow {
          yield save();
        });
      });
      const change = flow(function* change(edit: () => void): StoreFlow<Outcome> {
        return yield* tracked(write, function* (): StoreFlow {
          edit();
          yield save();
        });
      });
      return {
        load,
        save,
        fetch: (): Promise<Outcome> => self.lastOperation.run(fetch),
        update: (entry: EntryInput): Promise<Outcome> =>
          self.lastOperation.run(
            () =>
              change(() => {
                const { id } = entry;
                if (id === '') {
                  self.list.push(storable(entry, env().platform.randomUUID()));
                } else if (id !== undefined) {
                  const index = self.getIndex(id);
                  if (index >= 0) self.list[index] = storable(entry, id);
                }
              }),
            persist,
          ),
        remove: (id: string): Promise<Outcome> =>
          self.lastOperation.run(
            () =>
              change(() => {
                const index = self.getIndex(id);
                if (index >= 0) self.list.splice(index, 1);
              }),
            persist,
          ),
        /** Runs the last operation again: a read again, or the write of a change again. */
        retry: (): Promise<Outcome> => self.lastOperation.repeat(),
        setSelectedForEdit(id?: string) {
          self.selectedForEditId = id ?? '';
        },
        /** Records a failure of one of the operations built on this store. */
        fail,
      };
    });
}
