import { errorText } from '../../shared/errorText';
import { createSerialQueue } from '../shared/serialQueue';
import type { KeyValueStorage } from '../types';

export interface ProtectedStorageOptions {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>;
  /** Defaults to "brelna". */
  databaseName?: string;
  /** Opens a channel that the other tabs of the app open under the same name. */
  openChannel?: (name: string) => ChangeChannel;
  /** Holds a lock across the tabs of the app while a task runs. */
  locks?: TabLocks;
}

/** The part of a `BroadcastChannel` the store uses to tell the other tabs what it changed. */
export interface ChangeChannel {
  postMessage(message: string): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The part of the browser's lock manager the store uses. */
export interface TabLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** A value at rest: AES-GCM ciphertext and the IV it was made with. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const STORAGE_KEY_ID = 'storage';
const IV_BYTES = 12;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The browser storage failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('The browser storage failed'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The browser storage failed'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return completion(request);
}

function isSealedValue(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

/**
 * The browser's store: each value sealed with AES-GCM (a fresh IV per value, the entry's key as
 * additional data, so a value cannot be moved to another key) under a non-extractable key that
 * never leaves IndexedDB. Requests run one at a time in the order they were made.
 */
export function createProtectedStorage(options: ProtectedStorageOptions): KeyValueStorage {
  const { indexedDB, subtle, randomBytes, databaseName = 'brelna', openChannel, locks } = options;
  const inOrder = createSerialQueue();

  // Every tab of the app holds the same values: each says which key it changed.
  const channel = openChannel?.(`${databaseName}:changes`);
  const listeners = new Set<(key: string) => void>();
  if (channel)
    channel.onmessage = ({ data }) => {
      if (typeof data === 'string') listeners.forEach((listener) => listener(data));
    };
  const changed = (name: string) => channel?.postMessage(name);

  let opened: Promise<{ database: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () => {
    if (!opened) {
      opened = (async () => {
        const database = await openDatabase(indexedDB, databaseName);
        return { database, key: await storageKey(database) };
      })();
      // A failed opening is tried again by the next request.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };

  const readEntry = (database: IDBDatabase, store: string, id: string): Promise<unknown> =>
    completion(database.transaction(store).objectStore(store).get(id));

  const writeEntries = (
    database: IDBDatabase,
    store: string,
    write: (entries: IDBObjectStore) => void,
  ) => {
    const transaction = database.transaction(store, 'readwrite');
    write(transaction.objectStore(store));
    return finished(transaction);
  };

  async function storageKey(database: IDBDatabase): Promise<CryptoKey> {
    const stored = await readEntry(database, KEYS, STORAGE_KEY_ID);
    if (stored instanceof CryptoKey) return stored;
    const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await writeEntries(database, KEYS, (keys) => keys.add(created, STORAGE_KEY_ID));
      return created;
    } catch (failure) {
      // Another tab stored its key first: use that one.
      const winner = await readEntry(database, KEYS, STORAGE_KEY_ID);
      if (winner instanceof CryptoKey) return winner;
      throw failure;
    }
  }

  const failing = (action: string) => (failure: unknown) => {
    throw new Error(`Could not ${action} the browser storage: ${errorText(failure)}`);
  };

  return {
    getItem: (name) =>
      inOrder(async () => {
        const { database, key } = await open();
        const sealed = await readEntry(database, VALUES, name);
        if (sealed === undefined) return null;
        if (!isSealedValue(sealed)) throw new Error(`The stored value of "${name}" is damaged`);
        const plain = await subtle
          .decrypt(
            { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
            key,
            sealed.data,
          )
          .catch(() => {
            throw new Error(`The stored value of "${name}" cannot be decrypted`);
          });
        return decoder.decode(plain);
      }).catch(failing('read')),
    setItem: (name, value) =>
      inOrder(async () => {
        const { database, key } = await open();
        const iv = randomBytes(IV_BYTES);
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
          key,
          encoder.encode(value),
        );
        const sealed: SealedValue = { iv, data };
        await writeEntries(database, VALUES, (values) => values.put(sealed, name));
        changed(name);
      }).catch(failing('write')),
    removeItem: (name) =>
      inOrder(async () => {
        const { database } = await open();
        await writeEntries(database, VALUES, (values) => values.delete(name));
        changed(name);
      }).catch(failing('write')),
    onExternalChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    ...(locks && {
      exclusively: <T>(task: () => Promise<T>) => locks.request(`${databaseName}:exclusive`, task),
    }),
  };
}
