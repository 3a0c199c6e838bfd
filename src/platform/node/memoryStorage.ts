import type { KeyValueStorage } from '../types';

/**
 * A store that lasts as long as the process, for tests and demos. It records its writes, can hold
 * its answers back and can be made to fail.
 */
export interface MemoryStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  readonly writes: [key: string, value: string][];
  failReads: boolean;
  failWrites: boolean;
  /** Holds every later request until the returned function is called; order is kept. */
  hold(): () => void;
  /** Requests made so far, answered or not. */
  readonly requestCount: number;
  /** Resolves once every request made so far has been answered. */
  settled(): Promise<void>;
}

export function createMemoryStorage(initial: Readonly<Record<string, string>> = {}): MemoryStorage {
  let queue: Promise<unknown> = Promise.resolve();
  let requestCount = 0;
  const enqueue = <T>(operation: () => T): Promise<T> => {
    requestCount += 1;
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
  const storage: MemoryStorage = {
    values: new Map(Object.entries(initial)),
    writes: [],
    failReads: false,
    failWrites: false,
    hold() {
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      queue = queue.then(() => gate);
      return release;
    },
    get requestCount() {
      return requestCount;
    },
    settled: () => queue.then(() => undefined),
    getItem: (key) =>
      enqueue(() => {
        if (storage.failReads) throw new Error('read failed');
        return storage.values.get(key) ?? null;
      }),
    setItem: (key, value) =>
      enqueue(() => {
        if (storage.failWrites) throw new Error('write failed');
        storage.writes.push([key, value]);
        storage.values.set(key, value);
      }),
    removeItem: (key) =>
      enqueue(() => {
        if (storage.failWrites) throw new Error('write failed');
        storage.values.delete(key);
      }),
  };
  return storage;
}
