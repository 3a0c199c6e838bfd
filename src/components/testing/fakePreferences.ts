import type { ColorScheme, KeyValueStorage, Preferences } from '../../platform/types';

/** An in-memory store that records writes, can hold its answers back and can be made to fail. */
export interface MemoryStorage extends KeyValueStorage {
  readonly values: Map<string, string>;
  readonly writes: [key: string, value: string][];
  failReads: boolean;
  failWrites: boolean;
  /** Holds every later request until the returned function is called; order is kept. */
  hold(): () => void;
}

export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  let queue: Promise<unknown> = Promise.resolve();
  // Each operation starts after the one before it has settled. The caller gets `result`, rejection
  // included, while the queue continues from a caught copy, so one failed request does not fail
  // those after it.
  const enqueue = <T>(operation: () => T): Promise<T> => {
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
      // The gate joins the end of the queue: requests made before `hold` still finish, later ones
      // wait for `release`. The promise's executor runs at once, so `release` is already the real
      // resolver when it is returned.
      queue = queue.then(() => gate);
      return release;
    },
    getItem: (key) =>
      enqueue(() => {
        // The flag is read when the request's turn comes, not when it is made.
        if (storage.failReads) throw new Error('read failed');
        return storage.values.get(key) ?? null;
      }),
    setItem: (key, value) =>
      enqueue(() => {
        if (storage.failWrites) throw new Error('write failed');
        // Reached only by writes that succeed, so `writes` lists them in the order they took
        // effect.
        storage.writes.push([key, value]);
        storage.values.set(key, value);
      }),
    removeItem: (key) =>
      enqueue(() => {
        storage.values.delete(key);
      }),
  };
  return storage;
}

/** Phone preferences that a test changes by hand. */
export interface FakePreferences extends Preferences {
  changeLanguages(languages: readonly string[]): void;
  changeColorScheme(scheme: ColorScheme | null): void;
  listenerCount(): number;
}

export function createFakePreferences({
  languages = ['en-US'],
  scheme = 'light',
}: { languages?: readonly string[]; scheme?: ColorScheme | null } = {}): FakePreferences {
  let currentLanguages = languages;
  let currentScheme = scheme;
  const languageListeners = new Set<(languages: readonly string[]) => void>();
  const schemeListeners = new Set<(scheme: ColorScheme | null) => void>();
  return {
    getPreferredLanguages: () => currentLanguages,
    onLanguagesChange(listener) {
      languageListeners.add(listener);
      return () => languageListeners.delete(listener);
    },
    getColorScheme: () => currentScheme,
    onColorSchemeChange(listener) {
      schemeListeners.add(listener);
      return () => schemeListeners.delete(listener);
    },
    changeLanguages(next) {
      // Set before the listeners run, so one that calls the getter already reads the new value.
      currentLanguages = next;
      languageListeners.forEach((listener) => listener(next));
    },
    changeColorScheme(next) {
      currentScheme = next;
      schemeListeners.forEach((listener) => listener(next));
    },
    listenerCount: () => languageListeners.size + schemeListeners.size,
  };
}
