import { createSerialQueue } from '../shared/serialQueue';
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
  /** A second holder of the same values, as another tab of the web app is: each hears the other. */
  openAnother(): MemoryStorage;
  onExternalChange(listener: (key: string) => void): () => void;
  exclusively<T>(task: () => Promise<T>): Promise<T>;
}

/** What every holder of one memory store shares. */
interface SharedValues {
  readonly values: Map<string, string>;
  readonly holders: Set<(key: string, writer: object) => void>;
  readonly exclusive: ReturnType<typeof createSerialQueue>;
}

export function createMemoryStorage(initial: Readonly<Record<string, string>> = {}): MemoryStorage {
  return memoryHolder({
    values: new Map(Object.entries(initial)),
    holders: new Set(),
    exclusive: createSerialQueue(),
  });
}

function memoryHolder(shared: SharedValues): MemoryStorage {
  let queue: Promise<unknown> = Promise.resolve();
  let requestCount = 0;
  const listeners = new Set<(key: string) => void>();
  const enqueue = <T>(operation: () => T): Promise<T> => {
    requestCount += 1;
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
  const changed = (key: string) => shared.holders.forEach((tell) => tell(key, storage));
  const storage: MemoryStorage = {
    values: shared.values,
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
        changed(key);
      }),
    removeItem: (key) =>
      enqueue(() => {
        if (storage.failWrites) throw new Error('write failed');
        storage.values.delete(key);
        changed(key);
      }),
    openAnother: () => memoryHolder(shared),
    onExternalChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    exclusively: (task) => shared.exclusive(task),
  };
  // Like a browser's channel, a holder hears the others, never itself, and a moment later.
  shared.holders.add((key, writer) => {
    if (writer !== storage) setTimeout(() => listeners.forEach((listener) => listener(key)), 0);
  });
  return storage;
}
