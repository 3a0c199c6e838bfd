import { getRandomValues } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { errorText } from '../../shared/errorText';
import { createSerialQueue } from '../shared/serialQueue';
import type { KeyValueStorage } from '../types';

const STORE_ID = 'brelna.storage';
const KEY_NAME = 'brelna.storage-key';
/** AES-256 takes a key of 32 bytes; 32 characters of a 64-letter alphabet hold 192 random bits. */
const KEY_LENGTH = 32;
const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// getRandomValues always asks the phone's secure source; getRandomBytes falls back to
// Math.random in development builds.
const newKeyText = (): string =>
  Array.from(
    getRandomValues(new Uint8Array(KEY_LENGTH)),
    (byte) => KEY_ALPHABET[byte % KEY_ALPHABET.length],
  ).join('');

/** The store's key: made on the first start, kept in the phone's secure store. */
async function storageKey(): Promise<string> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored) return stored;
  const created = newKeyText();
  await SecureStore.setItemAsync(KEY_NAME, created);
  return created;
}

/**
 * The phone's store: MMKV encrypted with AES-256 (any value size; the secure store itself holds
 * only the key, as it limits a value to about 2 KB on some phones). Requests run one at a time in
 * the order they were made.
 */
export function createProtectedStorage(): KeyValueStorage {
  const inOrder = createSerialQueue();
  let store: MMKV | null = null;
  const open = async (): Promise<MMKV> => {
    store ??= createMMKV({
      id: STORE_ID,
      encryptionKey: await storageKey(),
      encryptionType: 'AES-256',
    });
    return store;
  };
  const failing = (action: string) => (failure: unknown) => {
    throw new Error(`Could not ${action} the phone's storage: ${errorText(failure)}`);
  };

  return {
    getItem: (key) =>
      inOrder(async () => (await open()).getString(key) ?? null).catch(failing('read')),
    setItem: (key, value) =>
      inOrder(async () => (await open()).set(key, value)).catch(failing('write')),
    removeItem: (key) =>
      inOrder(async () => {
        (await open()).remove(key);
      }).catch(failing('write')),
  };
}
