/*
 * Keeps string pairs in a JSON file with a copy in memory. The first request loads the file and
 * checks its shape; later ones use the loaded map. A change is made on a copy of that map, which
 * becomes current once the file is in place. This relies on the queue: two overlapping changes
 * would start from the same map and one would be lost.
 */
import { readFile, rename, writeFile } from 'node:fs/promises';

import { errorText } from '../../shared/errorText';
import { createSerialQueue } from '../shared/serialQueue';
import type { KeyValueStorage } from '../types';
import { errorCode } from './errorCode';

type Entries = ReadonlyMap<string, string>;

async function load(path: string): Promise<Entries> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (failure) {
    // No file yet means an empty store; the first write creates it.
    if (errorCode(failure) === 'ENOENT') return new Map();
    throw new Error(`The storage file ${path} cannot be read: ${errorText(failure)}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`The storage file ${path} is not valid JSON`);
  }
  const notTexts = `The storage file ${path} does not hold an object of texts`;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(notTexts);
  }
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(notTexts);
    texts.set(key, value);
  }
  return texts;
}

/**
 * A store kept as one JSON object in a file. Requests run one at a time in the order they were
 * made; a write replaces the file whole (through a temporary file) before it completes.
 */
export function createFileStorage(path: string): KeyValueStorage {
  const inOrder = createSerialQueue();
  let entries: Entries | null = null;
  // A failed load leaves `entries` null, so the next request reads the file again.
  const current = async () => (entries ??= await load(path));

  const replace = async (next: Entries) => {
    const temporary = `${path}.${process.pid}.tmp`;
    await writeFile(temporary, JSON.stringify(Object.fromEntries(next)), 'utf8');
    await rename(temporary, path);
    // Set last, so after a failed write reads still match the file.
    entries = next;
  };

  return {
    getItem: (key) => inOrder(async () => (await current()).get(key) ?? null),
    setItem: (key, value) => inOrder(async () => replace(new Map(await current()).set(key, value))),
    removeItem: (key) =>
      inOrder(async () => {
        const next = new Map(await current());
        // Removing an absent key leaves the file untouched.
        if (next.delete(key)) await replace(next);
      }),
  };
}
