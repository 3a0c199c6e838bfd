import type { KeyValueStorage } from '../src/platform/types';

/** A store that answers every request after `delayMs`, still in the order the requests came. */
export function slowStorage(inner: KeyValueStorage, delayMs: number): KeyValueStorage {
  let queue: Promise<unknown> = Promise.resolve();
  const later = <T>(request: () => Promise<T>): Promise<T> => {
    const result = queue.then(
      () =>
        new Promise<T>((resolve, reject) =>
          setTimeout(() => request().then(resolve, reject), delayMs),
        ),
    );
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    getItem: (key) => later(() => inner.getItem(key)),
    setItem: (key, value) => later(() => inner.setItem(key, value)),
    removeItem: (key) => later(() => inner.removeItem(key)),
  };
}

/** A store whose reads work and whose writes all fail, as a full or locked disk would. */
export function failingWrites(inner: KeyValueStorage): KeyValueStorage & { writes: number } {
  const storage = {
    writes: 0,
    getItem: (key: string) => inner.getItem(key),
    setItem: async () => {
      storage.writes += 1;
      throw new Error('disk is full');
    },
    removeItem: async () => {
      throw new Error('disk is full');
    },
  };
  return storage;
}

/** A store that counts the writes per key, to prove what was (not) written. */
export function countingStorage(inner: KeyValueStorage) {
  const writes = new Map<string, number>();
  const storage: KeyValueStorage = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => {
      writes.set(key, (writes.get(key) ?? 0) + 1);
      return inner.setItem(key, value);
    },
    removeItem: (key) => inner.removeItem(key),
  };
  return { storage, writesOf: (key: string) => writes.get(key) ?? 0 };
}

/** A store whose writes fail while `isFull` holds, as a disk that fills up and is cleared again. */
export function fillingDisk(inner: KeyValueStorage) {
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
