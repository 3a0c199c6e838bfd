import { applySnapshot, getSnapshot, type IAnyStateTreeNode, type IAnyType } from 'mobx-state-tree';

import { JsonStorage } from '../model/JsonStorage';
import type { KeyValueStorage } from '../platform/types';

/** Where and in what shape a store keeps its whole list. */
export interface StoredListSpec {
  key: string;
  itemType: IAnyType;
  /** What the list is, for failure texts ("device list"). */
  what: string;
  /** A further check of the whole list; throws to refuse it. */
  check?: (items: unknown[]) => void;
}

/**
 * Replaces `list` with the stored list. Every element must fit the item type, so a damaged value
 * fails with a readable text before anything in memory changes.
 */
export async function loadList(
  list: IAnyStateTreeNode,
  storage: KeyValueStorage,
  { key, itemType, what, check }: StoredListSpec,
): Promise<void> {
  const value = await new JsonStorage(storage).Get(key);
  if (!Array.isArray(value)) throw new Error(`The stored ${what} is not a list`);
  const misfit = value.findIndex((item) => !itemType.is(item));
  if (misfit >= 0) throw new Error(`Entry ${misfit + 1} of the stored ${what} is damaged`);
  check?.(value);
  applySnapshot(list, value);
}

/** Writes the whole `list` under `key`. */
export function saveList(list: IAnyStateTreeNode, storage: KeyValueStorage, key: string) {
  return new JsonStorage(storage).Add(key, getSnapshot(list));
}
