/*
 * Runs the encrypted browser storage on an in-memory IndexedDB, where each new IDBFactory is a
 * separate, empty browser profile. Two storages over the same factory therefore behave like a
 * reopened app or a second tab. Some tests go round the storage and open the database directly, to
 * see or move the sealed records themselves. The two-tab tests add a broadcast channel or a lock
 * object, which the plain storages here do without.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describeStorageContract } from '../../../test/storageContract';
import { createProtectedStorage } from './protectedStorage';

// Node's own WebCrypto stands in for the browser's.
const { subtle } = globalThis.crypto;
const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

const storageOver = (indexedDB: IDBFactory) =>
  createProtectedStorage({ indexedDB, subtle, randomBytes });

/** Every record of one object store of the app's database, as IndexedDB holds it. */
function rawRecords(indexedDB: IDBFactory, store: 'keys' | 'values'): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    // Opens whatever version exists, so a storage must have written first; in a fresh factory the
    // object stores would be missing.
    const opening = indexedDB.open('brelna');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

describeStorageContract('web', async () => {
  const indexedDB = new IDBFactory();
  // Reopening makes a new storage over the same database, so values must survive through IndexedDB
  // and not through memory.
  return { storage: storageOver(indexedDB), reopen: () => storageOver(indexedDB) };
});

describe('web storage at rest', () => {
  const secret = 'wifi password: کلمه‌عبور-💡';

  it('holds only AES-GCM ciphertext with a fresh IV per value', async () => {
    const indexedDB = new IDBFactory();
    const storage = storageOver(indexedDB);
    await storage.setItem('@devices', secret);
    // The same text is stored twice on purpose: only a fresh IV makes the two ciphertexts differ.
    await storage.setItem('@servers', secret);

    const records = (await rawRecords(indexedDB, 'values')) as {
      iv: Uint8Array;
      data: ArrayBuffer;
    }[];
    expect(records).toHaveLength(2);
    for (const { iv, data } of records) {
      // 12 bytes, or 96 bits, is the usual IV length for AES-GCM.
      expect(iv).toHaveLength(12);
      expect(Buffer.from(data).toString('latin1')).not.toContain('wifi');
      expect(Buffer.from(data).toString('utf8')).not.toContain('کلمه');
    }
    expect(Buffer.from(records[0].iv).equals(Buffer.from(records[1].iv))).toBe(false);
    expect(Buffer.from(records[0].data).equals(Buffer.from(records[1].data))).toBe(false);
  });

  it('keeps one key that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    await storageOver(indexedDB).setItem('a', '1');
    // A second storage over the same database must find the first one's key; making its own would
    // leave two records or replace the first.
    await storageOver(indexedDB).setItem('b', '2');

    const keys = (await rawRecords(indexedDB, 'keys')) as CryptoKey[];
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    // The browser API itself refuses the export, so a script holding the key object can use it but
    // not read its bytes.
    await expect(subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('refuses, readably, a value moved to another key', async () => {
    const indexedDB = new IDBFactory();
    const storage = storageOver(indexedDB);
    await storage.setItem('access_token', 'token');
    const [sealed] = await rawRecords(indexedDB, 'values');
    await new Promise<void>((resolve) => {
      const opening = indexedDB.open('brelna');
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('values', 'readwrite');
        // The sealed record is copied unchanged. Its ciphertext is intact, so the refusal below
        // shows that a value is bound to the name it was stored under.
        transaction.objectStore('values').put(sealed, 'refresh_token');
        // Waits for the transaction and not just the put, so the copy is committed before the
        // storage reads it.
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
      };
    });

    await expect(storage.getItem('refresh_token')).rejects.toThrow(
      'Could not read the browser storage: The stored value of "refresh_token" cannot be decrypted',
    );
    // The original still opens, so the failure belongs to the copy alone.
    await expect(storage.getItem('access_token')).resolves.toBe('token');
  });
});

describe('web storage in two tabs', () => {
  it('tells the other tab which key changed, and never the tab that changed it', async () => {
    const indexedDB = new IDBFactory();
    const channels: BroadcastChannel[] = [];
    const openTab = () =>
      createProtectedStorage({
        indexedDB,
        subtle,
        randomBytes,
        openChannel: (name) => {
          const channel = new BroadcastChannel(name);
          // Kept so the test can close them at the end; in Node an open channel keeps the process
          // alive.
          channels.push(channel);
          return channel;
        },
      });
    const [writer, reader] = [openTab(), openTab()];
    const heard = { writer: [] as string[], reader: [] as string[] };
    writer.onExternalChange?.((key) => heard.writer.push(key));
    reader.onExternalChange?.((key) => heard.reader.push(key));

    await writer.setItem('@devices', '[]');
    await writer.removeItem('@servers');
    const end = Date.now() + 2000;
    // Messages arrive asynchronously, so this polls until both are heard or two seconds have
    // passed.
    while (heard.reader.length < 2 && Date.now() < end)
      await new Promise((resolve) => setTimeout(resolve, 5));
    // The writer's list stays empty because a BroadcastChannel does not deliver a message to the
    // object that posted it.
    expect(heard).toEqual({ writer: [], reader: ['@devices', '@servers'] });
    await expect(reader.getItem('@devices')).resolves.toBe('[]');
    channels.forEach((channel) => channel.close());
  });

  it('runs one exclusive task at a time across the tabs that share its locks', async () => {
    const indexedDB = new IDBFactory();
    // The tail of the queue: a request starts its task when everything before it has settled.
    let held: Promise<unknown> = Promise.resolve();
    const locks = {
      request<T>(_name: string, task: () => Promise<T>): Promise<T> {
        const result = held.then(task);
        // The tail swallows a failure so that the next task still runs, while the caller gets it
        // through result.
        held = result.catch(() => undefined);
        return result;
      },
    };
    const [first, second] = [0, 1].map(() =>
      createProtectedStorage({ indexedDB, subtle, randomBytes, locks }),
    );
    const steps: string[] = [];
    const task = (name: string) => async () => {
      steps.push(`${name} starts`);
      // Long enough for the second task to start in between if the lock did not hold it back.
      await new Promise((resolve) => setTimeout(resolve, 20));
      steps.push(`${name} ends`);
    };
    await Promise.all([first.exclusively?.(task('first')), second.exclusively?.(task('second'))]);
    expect(steps).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
  });
});
