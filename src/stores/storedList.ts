import type { IAnyType } from 'mobx-state-tree';

import { JsonStorage } from '../model/JsonStorage';
import type { KeyValueStorage } from '../platform/types';

/**
 * Reads a whole stored list and checks that every element fits `itemType`, so a damaged value
 * fails with a readable text before anything in memory changes.
 */
export async function readStoredList(
  storage: KeyValueStorage,
  key: string,
  itemType: IAnyType,
  what: string,
): Promise<unknown[]> {
  const value = await new JsonStorage(storage).Get(key);
  if (!Array.isArray(value)) throw new Error(`The stored ${what} is not a list`);
  const misfit = value.findIndex((item) => !itemType.is(item));
  if (misfit >= 0) throw new Error(`Entry ${misfit + 1} of the stored ${what} is damaged`);
  return value;
}

/** Writes a whole list under `key`. */
export function writeStoredList(storage: KeyValueStorage, key: string, list: unknown[]) {
  return new JsonStorage(storage).Add(key, list);
}
