import { readSettings, type AppSettings } from '../src/config/settings';
import { createRootStore, type RootStore } from '../src/stores/support/RootStore';
import { createMemoryStorage, createNodePlatform, type NodePlatform } from '../src/platform/node';
import type { DeviceModelInstance } from '../src/model/DeviceModel';
import type { DeviceSource } from '../src/model/defaults';
import type { KeyValueStorage, Platform, ReachabilityProbe } from '../src/platform/types';

export interface TestRootOptions {
  storage?: KeyValueStorage;
  /** Capabilities to replace on the node platform. */
  platform?: Partial<Platform>;
  settings?: Partial<AppSettings>;
  /** Source of the HTTP retry jitter; fixed at 0 unless given. */
  random?: () => number;
}

/** A fresh in-memory key-value store. */
export const memoryStorage = (): KeyValueStorage => createMemoryStorage();

/** A root store on the node platform (real sockets, network guard on), in-memory storage by default. */
export function createTestRoot(options: TestRootOptions = {}): {
  root: RootStore;
  platform: NodePlatform;
  settings: AppSettings;
} {
  const base = createNodePlatform({ storage: options.storage });
  const platform: NodePlatform = { ...base, ...options.platform };
  const settings = { ...readSettings({}), ...options.settings };
  const root = createRootStore({ platform, settings, random: options.random ?? (() => 0) });
  return { root, platform, settings };
}

/** A probe that finds every host at once, for tests that add devices but are not about reachability. */
export const instantProbe: ReachabilityProbe = async () => true;

/**
 * Adds a device made from `source` to the list and selects it, as opening it from the device list
 * does. Adding probes every device: give the root `instantProbe` unless reachability matters.
 */
export async function selectNewDevice(
  root: RootStore,
  source: DeviceSource,
): Promise<DeviceModelInstance> {
  await root.deviceStore.createDeviceAndAddToList(source);
  const device = root.deviceStore.devices.at(-1);
  if (!device) throw new Error(`the device was not added: ${root.deviceStore.errorMessage}`);
  root.deviceStore.setSelectedDevice(device.id);
  return device;
}
