/*
 * Runs the shared storage contract against the phone's encrypted store, then tests the life of its
 * key: made once, different on each phone, kept through a failed read, and replaced when lost. The
 * simulated phone is shared module state, so it is emptied before each test, and a restart is
 * played by resetting the runtime while the disk and keychain stay.
 */
import { phone } from '../../../test/nativeShim/phone';
import { describeStorageContract } from '../../../test/storageContract';
import { createProtectedStorage } from './protectedStorage';

/**
 * Both names repeat constants that protectedStorage.ts does not export, and have to change
 * together with them.
 */
const KEY_NAME = 'brelna.storage-key';
const STORE_ID = 'brelna.storage';

/** A phone with nothing stored: the keychain and the app's files are empty. */
function freshPhone() {
  phone.mmkv.reinstallApp();
  phone.secureStore.keychain.clear();
  // Empties the array in place, so the phone goes on recording into the same one.
  phone.secureStore.calls.length = 0;
}

/** The app starting again on the same phone: a new JavaScript runtime, the same disk. */
function restartedStorage() {
  phone.mmkv.restartApp();
  return createProtectedStorage();
}

describeStorageContract('native', async () => {
  freshPhone();
  return { storage: createProtectedStorage(), reopen: restartedStorage };
});

describe('native storage on the phone', () => {
  beforeEach(freshPhone);

  it('keeps the values in MMKV under AES-256 with a key made once and held in the keychain', async () => {
    await createProtectedStorage().setItem('@servers', 'wifi password: کلمه‌عبور');
    await restartedStorage().getItem('@servers');

    const key = phone.secureStore.keychain.get(KEY_NAME);
    // Thirty-two characters, each from the 64-letter alphabet the key is drawn from.
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(phone.mmkv.requested).toEqual(
      expect.arrayContaining([{ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' }]),
    );
    // Two starts but one write: the second start found the key and read it.
    expect(phone.secureStore.calls.filter((call) => call.startsWith('set'))).toEqual([
      `setValueWithKeyAsync ${KEY_NAME}`,
    ]);
    const file = phone.mmkv.fileOf(STORE_ID);
    // Latin-1 turns every byte into one character, so the ASCII word would show up wherever it
    // stood unencrypted; the Persian word has to be looked for as UTF-8.
    expect(file.toString('latin1')).not.toContain('wifi');
    expect(file.toString('utf8')).not.toContain('کلمه');
  });

  it('makes a different key on each phone', async () => {
    await createProtectedStorage().setItem('a', '1');
    const first = phone.secureStore.keychain.get(KEY_NAME);
    freshPhone();
    await createProtectedStorage().setItem('a', '1');
    expect(phone.secureStore.keychain.get(KEY_NAME)).not.toBe(first);
  });

  it('fails a request readably when the keychain fails, makes no new key, and serves the next', async () => {
    const storage = createProtectedStorage();
    await storage.setItem('@devices', '[]');
    const again = restartedStorage();
    phone.secureStore.failNext(
      'getValueWithKeyAsync',
      'ERR_SECURESTORE_DECRYPT_FAILURE',
      'Could not decrypt the value for key brelna.storage-key',
    );
    // Both requests are made before either settles. The first meets the keychain failure, which
    // leaves the store unopened, so the second asks for the key again and succeeds.
    const failed = again.getItem('@devices');
    const next = again.getItem('@devices');
    await expect(failed).rejects.toThrow(
      "Could not read the phone's storage: Could not decrypt the value for key brelna.storage-key",
    );
    await expect(next).resolves.toBe('[]');
    // The one write dates from the first setItem. A failed read must not pass for a missing key,
    // because a new key would make the stored values unreadable.
    expect(phone.secureStore.calls.filter((call) => call.startsWith('set'))).toHaveLength(1);
  });

  it('starts empty, without failing, when the stored values outlived their key', async () => {
    await createProtectedStorage().setItem('@devices', '[{"id":"1"}]');
    // The key goes while the encrypted file stays, so the next start makes a new key that cannot
    // decrypt the old values.
    phone.secureStore.keychain.clear();
    const storage = restartedStorage();
    await expect(storage.getItem('@devices')).resolves.toBeNull();
    await storage.setItem('@devices', '[]');
    // A further restart shows that the new key was kept and fits what was written under it.
    await expect(restartedStorage().getItem('@devices')).resolves.toBe('[]');
  });
});
