import { useSyncExternalStore } from 'react';

import { importDeviceScreens } from './importDeviceScreens';

type DeviceScreens = Awaited<ReturnType<typeof importDeviceScreens>>;

let loading: Promise<DeviceScreens> | undefined;
let loaded: DeviceScreens | undefined;
const onLoaded = new Set<() => void>();

/**
 * The screens pushed over the device list, and the list's rename form, from their one chunk:
 * fetched on the first call and kept; a fetch that failed is tried again on the next call.
 */
export function loadDeviceScreens(): Promise<DeviceScreens> {
  loading ??= importDeviceScreens().then(
    (screens) => {
      loaded = screens;
      for (const listener of onLoaded) listener();
      return screens;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

const watchLoaded = (listener: () => void) => {
  onLoaded.add(listener);
  return () => void onLoaded.delete(listener);
};

/**
 * The chunk once it is in, for a part of the list that is fuller with it; undefined until then.
 * It asks for nothing itself: the chunk comes when the list is idle, or at the first push.
 */
export function useLoadedDeviceScreens(): DeviceScreens | undefined {
  return useSyncExternalStore(watchLoaded, () => loaded);
}

/** Fetches the chunk once the app has nothing else to do, so the first tap finds it there. */
export function prefetchDeviceScreensWhenIdle(): () => void {
  const load = () => void loadDeviceScreens().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(load, 0);
  return () => clearTimeout(timer);
}
