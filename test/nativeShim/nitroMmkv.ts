/**
 * The native half of react-native-mmkv: Nitro's module installer and the MMKV hybrid objects
 * (factory, platform context, instances). An instance keeps its values in a file under the base
 * directory, encrypted with AES under its key; opened again with another key, its data fails its
 * check and MMKV starts it empty, as MMKV's core does. Instances are shared per id until the app
 * is restarted (`restartApp`), and the key of the first open wins meanwhile.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import nitroPackage from 'nitro-core/package.json';

type EncryptionType = 'AES-128' | 'AES-256';
type Value = string | number | boolean | ArrayBuffer;

interface Configuration {
  id: string;
  encryptionKey?: string;
  encryptionType?: EncryptionType;
}

const KEY_BYTES: Record<EncryptionType, number> = { 'AES-128': 16, 'AES-256': 32 };
const CIPHERS: Record<EncryptionType, string> = {
  'AES-128': 'aes-128-cfb',
  'AES-256': 'aes-256-cfb',
};

/** What the instance's file holds: the values' JSON, encrypted when a key is set. */
function seal(values: Map<string, Value>, config: Configuration): Buffer {
  const plain = Buffer.from(JSON.stringify([...values].map(([key, value]) => [key, value])));
  const check = createHash('sha256').update(plain).digest();
  if (!config.encryptionKey) return Buffer.concat([check, plain]);
  const type = config.encryptionType ?? 'AES-128';
  const key = Buffer.alloc(KEY_BYTES[type]);
  Buffer.from(config.encryptionKey).copy(key);
  const iv = randomBytes(16);
  const cipher = createCipheriv(CIPHERS[type], key, iv);
  return Buffer.concat([check, iv, cipher.update(plain), cipher.final()]);
}

function unseal(file: Buffer, config: Configuration): Map<string, Value> {
  const check = file.subarray(0, 32);
  let plain = file.subarray(32);
  if (config.encryptionKey) {
    const type = config.encryptionType ?? 'AES-128';
    const key = Buffer.alloc(KEY_BYTES[type]);
    Buffer.from(config.encryptionKey).copy(key);
    const decipher = createDecipheriv(CIPHERS[type], key, plain.subarray(0, 16));
    plain = Buffer.concat([decipher.update(plain.subarray(16)), decipher.final()]);
  }
  // A failed check is data MMKV cannot trust: it discards it.
  if (!createHash('sha256').update(plain).digest().equals(check)) return new Map();
  return new Map(JSON.parse(plain.toString()) as [string, Value][]);
}

function createInstance(path: string, config: Configuration) {
  const type = config.encryptionType ?? 'AES-128';
  if (config.encryptionKey && Buffer.byteLength(config.encryptionKey) > KEY_BYTES[type]) {
    throw new Error(
      `Failed to create MMKV instance! \`encryptionKey\` cannot be longer than ${KEY_BYTES[type]} bytes!`,
    );
  }
  const values = existsSync(path) ? unseal(readFileSync(path), config) : new Map<string, Value>();
  const save = () => writeFileSync(path, seal(values, config));
  const listeners = new Set<(key: string) => void>();
  const changed = (key: string) => listeners.forEach((listener) => listener(key));
  const typed =
    <T extends Value>(is: (value: Value) => value is T) =>
    (key: string): T | undefined => {
      const value = values.get(key);
      return value !== undefined && is(value) ? value : undefined;
    };
  return {
    id: config.id,
    get length() {
      return values.size;
    },
    isReadOnly: false,
    isEncrypted: Boolean(config.encryptionKey),
    set(key: string, value: Value) {
      values.set(key, value);
      save();
      changed(key);
    },
    getString: typed((value): value is string => typeof value === 'string'),
    getNumber: typed((value): value is number => typeof value === 'number'),
    getBoolean: typed((value): value is boolean => typeof value === 'boolean'),
    getBuffer: typed((value): value is ArrayBuffer => value instanceof ArrayBuffer),
    contains: (key: string) => values.has(key),
    remove(key: string) {
      const had = values.delete(key);
      if (had) {
        save();
        changed(key);
      }
      return had;
    },
    getAllKeys: () => [...values.keys()],
    clearAll() {
      values.clear();
      save();
    },
    trim() {},
    checkContentChanged() {},
    addOnValueChangedListener(listener: (key: string) => void) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

export type MmkvInstance = ReturnType<typeof createInstance>;

export function createNitroMmkv() {
  // Made when MMKV first asks for it: scripts that never store anything leave no folder behind.
  let madeDirectory: string | null = null;
  const baseDirectory = () => (madeDirectory ??= mkdtempSync(join(tmpdir(), 'brelna-mmkv-')));
  let rootPath: string | null = null;
  const open = new Map<string, MmkvInstance>();
  /** Every configuration an instance was asked for, in order. */
  const requested: Configuration[] = [];

  const factory = {
    defaultMMKVInstanceId: 'mmkv.default',
    initializeMMKV(path: string) {
      rootPath = path;
    },
    createMMKV(config: Configuration): MmkvInstance {
      requested.push({ ...config });
      if (rootPath === null) throw new Error('MMKV is not initialized');
      const known = open.get(config.id);
      if (known) return known;
      const instance = createInstance(join(rootPath, config.id), config);
      open.set(config.id, instance);
      return instance;
    },
    existsMMKV: (id: string) => rootPath !== null && existsSync(join(rootPath, id)),
    deleteMMKV(id: string) {
      open.delete(id);
      if (rootPath === null || !existsSync(join(rootPath, id))) return false;
      rmSync(join(rootPath, id));
      return true;
    },
  };
  const platformContext = {
    getBaseDirectory: baseDirectory,
    getAppGroupDirectory: () => undefined,
  };
  const hybridObjects: Record<string, object> = {
    MMKVFactory: factory,
    MMKVPlatformContext: platformContext,
  };
  const proxy = {
    version: nitroPackage.version,
    createHybridObject(name: string) {
      const made = hybridObjects[name];
      if (!made) throw new Error(`HybridObject "${name}" has not been registered!`);
      return made;
    },
    hasHybridObject: (name: string) => name in hybridObjects,
    getAllHybridObjectNames: () => Object.keys(hybridObjects),
    isHybridObject: (object: object) => Object.values(hybridObjects).includes(object),
    box: <T>(object: T) => ({ unbox: () => object }),
  };

  return {
    /** The TurboModule Nitro asks for: installing it puts the proxy into the JavaScript global. */
    turboModule: {
      install() {
        Object.assign(globalThis, { NitroModulesProxy: proxy });
        return undefined;
      },
    },
    requested,
    /** The file an instance keeps its values in, as it lies on the phone's disk. */
    fileOf: (id: string) => readFileSync(join(baseDirectory(), id)),
    /** A new start of the app: open instances are gone, their files stay. */
    restartApp: () => open.clear(),
    /** The app is removed and installed again: its files are gone too. */
    reinstallApp() {
      open.clear();
      rmSync(baseDirectory(), { recursive: true, force: true });
      mkdirSync(baseDirectory());
    },
    remove() {
      if (madeDirectory) rmSync(madeDirectory, { recursive: true, force: true });
    },
  };
}
