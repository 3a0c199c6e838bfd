/**
 * The native half of the Expo modules the phone storage uses, installed where Expo's native side
 * puts them (`globalThis.expo.modules`): ExpoSecureStore, a keychain that outlives a restart of
 * the app and can be told to fail its next call as a phone's key store sometimes does, and
 * ExpoCrypto's random source (its AES module is there for expo-crypto to load; the app uses
 * none of it).
 */
import { randomFillSync, randomUUID } from 'node:crypto';
import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

type SecureStoreMethod =
  'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync';

/** A failure of the phone's key store, as expo-modules-core hands it to JavaScript. */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function createSecureStore() {
  const keychain = new Map<string, string>();
  const failing = new Map<SecureStoreMethod, CodedError>();
  const calls: string[] = [];
  const call = async <T>(method: SecureStoreMethod, key: string, work: () => T): Promise<T> => {
    calls.push(`${method} ${key}`);
    const failure = failing.get(method);
    if (failure) {
      failing.delete(method);
      throw failure;
    }
    return work();
  };
  const module = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: (key: string) =>
      call('getValueWithKeyAsync', key, () => keychain.get(key) ?? null),
    setValueWithKeyAsync: (value: string, key: string) =>
      call('setValueWithKeyAsync', key, () => {
        keychain.set(key, value);
      }),
    deleteValueWithKeyAsync: (key: string) =>
      call('deleteValueWithKeyAsync', key, () => {
        keychain.delete(key);
      }),
    canUseBiometricAuthentication: () => false,
  };
  return {
    module,
    keychain,
    /** Every call the app made, as "method key". */
    calls,
    /** The next call of `method` fails with the key store's `code` and `message`. */
    failNext(method: SecureStoreMethod, code: string, message: string) {
      failing.set(method, new CodedError(code, message));
    },
  };
}

const expoCrypto = {
  getRandomValues(array: Uint8Array): Uint8Array {
    return randomFillSync(array);
  },
  randomUUID: () => randomUUID(),
};

/** Puts the modules where the app's Expo packages look for them. */
export function installExpoModules(secureStore: ReturnType<typeof createSecureStore>): void {
  installExpoGlobalPolyfill();
  const expo = globalThis.expo as { modules: Record<string, object> };
  expo.modules.ExpoSecureStore = secureStore.module;
  expo.modules.ExpoCrypto = expoCrypto;
  expo.modules.ExpoCryptoAES = { EncryptionKey: class {}, SealedData: class {} };
}
