import { type IAnyType } from 'mobx-state-tree';

import { JsonStorage } from '../model/JsonStorage';
import { unreadableKeyOf } from '../model/storageKeys';
import { createSerialQueue, type SerialQueue } from '../platform/shared/serialQueue';
import type { KeyValueStorage } from '../platform/types';

/** Where and in what shape a store keeps its whole list. */
export interface StoredListFormat {
  key: string;
  itemType: IAnyType;
  /** What the list is, for failure texts ("device list"). */
  what: string;
}

/** A stored record: every list's records carry a text id, unique in the list. */
export interface StoredEntry {
  readonly id: string;
}

/** What a read of a stored list found. */
export interface StoredListRead<Entry extends StoredEntry> {
  /** The entries that fit the record, in stored order. */
  entries: Entry[];
  /** The stored entries that did not (or the whole stored text, when it is no list at all). */
  unreadable: unknown[];
}

/** The fields of `value` that do not fit `itemType`, as paths ("option/internet/port"). */
export function misfitFields(itemType: IAnyType, value: unknown): string[] {
  return itemType.validate(value, [{ path: '', type: itemType }]).map(({ context }) =>
    context
      .slice(1)
      .map((entry) => entry.path)
      .join('/'),
  );
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads the stored list entry by entry: an entry of the wrong shape, or a second entry with an id
 * already read, is set apart instead of refusing the whole list.
 */
export async function readStoredList<Entry extends StoredEntry>(
  storage: KeyValueStorage,
  { key, itemType }: StoredListFormat,
): Promise<StoredListRead<Entry>> {
  const text = await new JsonStorage(storage).GetText(key);
  if (text === null) return { entries: [], unreadable: [] };
  const value = parsed(text);
  if (!Array.isArray(value)) return { entries: [], unreadable: [text] };
  const ids = new Set<string>();
  const read: StoredListRead<Entry> = { entries: [], unreadable: [] };
  for (const item of value as unknown[]) {
    const fits = itemType.is(item) && !ids.has((item as Entry).id);
    if (fits) ids.add((item as Entry).id);
    (fits ? read.entries : read.unreadable).push(item);
  }
  return read;
}

/** Adds what could not be read to what was kept aside before, each entry once. */
async function keepAside(storage: KeyValueStorage, key: string, unreadable: unknown[]) {
  const json = new JsonStorage(storage);
  const asideKey = unreadableKeyOf(key);
  const before = await json.GetText(asideKey);
  const earlier = before === null ? [] : parsed(before);
  const kept: unknown[] = Array.isArray(earlier) ? earlier : [before];
  const texts = new Set(kept.map((item) => JSON.stringify(item)));
  const added = unreadable.filter((item) => !texts.has(JSON.stringify(item)));
  if (added.length > 0) await json.Add(asideKey, [...kept, ...added]);
}

/** Refuses a list its next read would not give back whole. */
function assertStorable(entries: readonly StoredEntry[], { itemType, what }: StoredListFormat) {
  const ids = new Set<string>();
  entries.forEach((entry, index) => {
    if (!itemType.is(entry)) {
      const fields = misfitFields(itemType, entry).join(', ');
      throw new Error(`Entry ${index + 1} of the ${what} cannot be stored: ${fields} not valid`);
    }
    if (ids.has(entry.id)) throw new Error(`The ${what} cannot hold two entries with one id`);
    ids.add(entry.id);
  });
}

/** `entries` with `entry` put in at `index`, or at the end when the list is shorter now. */
export const insertedAt = <Entry>(
  entries: readonly Entry[],
  index: number,
  entry: Entry,
): Entry[] => {
  const at = Math.min(Math.max(index, 0), entries.length);
  return [...entries.slice(0, at), entry, ...entries.slice(at)];
};

// One change at a time per store within this run; `exclusively` keeps other holders out too.
const changeQueues = new WeakMap<KeyValueStorage, SerialQueue>();
const inTurn = <T>(storage: KeyValueStorage, task: () => Promise<T>): Promise<T> => {
  let queue = changeQueues.get(storage);
  if (!queue) changeQueues.set(storage, (queue = createSerialQueue()));
  return queue(() => (storage.exclusively ? storage.exclusively(task) : task()));
};

/**
 * Changes the stored list: reads what is stored now (whoever wrote it), gives the readable entries
 * to `change` and writes what it returns; when it returns nothing, nothing is written. Entries that could not be read are kept aside first, so
 * the write loses none of them. A list that its next read would refuse is not written: a
 * production build skips the type checks that would otherwise have stopped a bad value earlier.
 * Gives the entries stored afterwards.
 */
export function changeStoredList<Entry extends StoredEntry>(
  storage: KeyValueStorage,
  format: StoredListFormat,
  change: (entries: Entry[]) => Entry[] | undefined,
): Promise<Entry[]> {
  return inTurn(storage, async () => {
    const { entries, unreadable } = await readStoredList<Entry>(storage, format);
    const next = change(entries);
    if (next === undefined) return entries;
    assertStorable(next, format);
    if (unreadable.length > 0) await keepAside(storage, format.key, unreadable);
    await new JsonStorage(storage).Add(format.key, next);
    return next;
  });
}
