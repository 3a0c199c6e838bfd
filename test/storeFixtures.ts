/** Devices selected in a test root, and waits on store state that keep real time under fake timers. */
import type { RootStore } from '../src/core/RootStore';
import type { DeviceModelInstance } from '../src/model/DeviceModel';
import { LocalDeviceModel } from '../src/model/LocalDeviceModel';
import { ServerModel, type ServerSnapshot } from '../src/model/ServerModel';

// Taken before any test fakes the clock, so waits stay bounded in real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

const WAIT_MS = 2000;

/** Resolves once `predicate` holds, checking every few ms of real time; fails after `ms`. */
export async function waitFor(predicate: () => boolean, what: string, ms = WAIT_MS): Promise<void> {
  const deadline = realNow() + ms;
  while (!predicate()) {
    if (realNow() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

/** Lets real I/O run for `ms` while the clock may be fake. */
export const realDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => realSetTimeout(resolve, ms));

async function addAndSelect(
  root: RootStore,
  source: Parameters<RootStore['deviceStore']['createDeviceAndAddToList']>[0],
): Promise<DeviceModelInstance> {
  const store = root.deviceStore;
  await store.createDeviceAndAddToList(source);
  const device = store.devices[store.count - 1];
  store.setSelectedDevice(device.id);
  return device;
}

/** Adds a local device at `ipAddress` and selects it. */
export const selectLocalDevice = (root: RootStore, ipAddress: string) =>
  addAndSelect(root, LocalDeviceModel.create({ id: 'address', ipAddress, port: 80 }));

/** Adds an internet device with these broker settings and credentials and selects it. */
export const selectInternetDevice = (root: RootStore, entry: Omit<ServerSnapshot, 'id'>) =>
  addAndSelect(root, ServerModel.create({ id: 'entry', ...entry }));
