/**
 * Reads and writes the app's stored device list from the page, the way the app's own web storage
 * does: AES-GCM under the key the app keeps in IndexedDB, with the entry's name as additional
 * data. Only a page on which the app has started once (so the key exists) can be used.
 */
import type { Page } from '@playwright/test';

import type { DeviceSnapshot } from '../../src/model/DeviceModel';

export { deviceRecords, type StoredDeviceEntry } from '../../test/deviceRecords';

/** The name the app stores its device list under. */
const DEVICES_ENTRY = '@devices';
const FIRST_RUN_ENTRY = '@ISFIRSTRUN';

interface EntryWrite {
  readonly name: string;
  readonly value: string;
}

// Runs in the page: the same database, stores and sealing as the app's protected storage.
async function sealEntries(writes: readonly EntryWrite[]): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('brelna', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise<unknown>((resolve, reject) => {
    const request = database.transaction('keys').objectStore('keys').get('storage');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (!(key instanceof CryptoKey)) throw new Error('The app has not made its storage key yet');
  const sealed = await Promise.all(
    writes.map(async ({ name, value }) => {
      const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        key,
        new TextEncoder().encode(value),
      );
      return { name, iv, data };
    }),
  );
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('values', 'readwrite');
    for (const { name, iv, data } of sealed)
      transaction.objectStore('values').put({ iv, data }, name);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

async function openEntry(name: string): Promise<string | null> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('brelna', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (store: string, id: string) =>
    new Promise<unknown>((resolve, reject) => {
      const request = database.transaction(store).objectStore(store).get(id);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const key = await read('keys', 'storage');
  const sealed = (await read('values', name)) as
    { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
  database.close();
  if (!(key instanceof CryptoKey) || sealed === undefined) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

/** Stores the device list (and, unless told otherwise, that the introduction was seen). */
export async function writeStoredDevices(
  page: Page,
  devices: readonly DeviceSnapshot[],
  { introSeen = true }: { introSeen?: boolean } = {},
): Promise<void> {
  const writes: EntryWrite[] = [{ name: DEVICES_ENTRY, value: JSON.stringify(devices) }];
  if (introSeen) writes.push({ name: FIRST_RUN_ENTRY, value: 'true' });
  await page.evaluate(sealEntries, writes);
}

/** Stores a text under the device list's entry as it stands, readable or not. */
export async function writeStoredDeviceText(page: Page, text: string): Promise<void> {
  await page.evaluate(sealEntries, [{ name: DEVICES_ENTRY, value: text }]);
}

/** The text stored under an entry, decrypted; null when nothing is stored. */
export async function readStoredText(page: Page, name: string): Promise<string | null> {
  return page.evaluate(openEntry, name);
}

/** The stored device list, decrypted and parsed; null when nothing is stored. */
export async function readStoredDevices(page: Page): Promise<DeviceSnapshot[] | null> {
  const text = await page.evaluate(openEntry, DEVICES_ENTRY);
  return text === null ? null : (JSON.parse(text) as DeviceSnapshot[]);
}
