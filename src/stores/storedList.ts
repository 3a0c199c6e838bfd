import { applySnapshot, getSnapshot, type IAnyStateTreeNode, type IAnyType } from 'mobx-state-tree';

import { JsonStorage } from '../model/JsonStorage';
import type { KeyValueStorage } from '../platform/types';

/** Where and in what shape a store keeps its whole list. */
export interface StoredListFormat {
  key: string;
  itemType: IAnyType;
  /** What the list is, for failure texts ("device list"). */
  what: string;
  /** A further check of the whole list; throws to refuse it. */
  check?: (items: unknown[]) => void;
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

/** The position (from 1) of the first item that does not fit `itemType`, or 0 when all fit. */
const firstMisfit = (items: readonly unknown[], itemType: IAnyType): number =>
  items.findIndex((item) => !itemType.is(item)) + 1;

/**
 * Replaces `list` with the stored list. Every element must fit the item type, so a damaged value
 * fails with a readable text before anything in memory changes.
 */
export async function loadList(
  list: IAnyStateTreeNode,
  storage: KeyValueStorage,
  { key, itemType, what, check }: StoredListFormat,
): Promise<void> {
  const value = await new JsonStorage(storage).Get(key);
  if (!Array.isArray(value)) throw new Error(`The stored ${what} is not a list`);
  const misfit = firstMisfit(value, itemType);
  if (misfit > 0) throw new Error(`Entry ${misfit} of the stored ${what} is damaged`);
  check?.(value);
  applySnapshot(list, value);
}

/**
 * Writes the whole `list` under its key. A list that its next load would refuse is not written:
 * a production build skips the type checks that would otherwise have stopped a bad value earlier.
 */
export async function saveList(
  list: IAnyStateTreeNode,
  storage: KeyValueStorage,
  { key, itemType, what, check }: StoredListFormat,
): Promise<void> {
  const value: unknown[] = getSnapshot(list);
  const misfit = firstMisfit(value, itemType);
  if (misfit > 0) {
    const fields = misfitFields(itemType, value[misfit - 1]).join(', ');
    throw new Error(`Entry ${misfit} of the ${what} cannot be stored: ${fields} not valid`);
  }
  check?.(value);
  await new JsonStorage(storage).Add(key, value);
}
