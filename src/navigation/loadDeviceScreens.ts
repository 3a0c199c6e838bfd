import { useSyncExternalStore } from 'react';

import { loadOnce } from '../shared/loadOnce';
import { importDeviceScreens } from './importDeviceScreens';

export type DeviceScreens = Awaited<ReturnType<typeof importDeviceScreens>>;

let loaded: DeviceScreens | undefined;
const onLoaded = new Set<() => void>();

/**
 * The screens pushed over the device list, and the list's rename form, from their one chunk:
 * fetched on the first call and kept; a fetch that failed is tried again on the next call.
 */
export const loadDeviceScreens = loadOnce(async () => {
  loaded = await importDeviceScreens();
  for (const listener of onLoaded) listener();
  return loaded;
});

const watchLoaded = (listener: () => void) => {
  onLoaded.add(listener);
  return () => void onLoaded.delete(listener);
};

/**
 * The chunk once it is in, for a part of the list that is fuller with it; undefined until then.
 * It asks for nothing itself: the chunk comes when the list is idle, or at the first push.
 */
export function useLoadedDeviceScreens(): DeviceScreens | undefined {
  return useSyncExternalStore(watchLoaded, loadedDeviceScreens);
}

/** The chunk once it is in, without waiting; undefined until then. */
export function loadedDeviceScreens(): DeviceScreens | undefined {
  return loaded;
}

/**
 * Runs `task` once the app has nothing else to do (the chunks a first tap needs are fetched so);
 * gives what cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
