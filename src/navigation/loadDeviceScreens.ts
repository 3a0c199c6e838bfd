import { importDeviceScreens } from './importDeviceScreens';

type DeviceScreens = Awaited<ReturnType<typeof importDeviceScreens>>;

let loading: Promise<DeviceScreens> | undefined;

/**
 * The screens pushed over the device list, and the list's rename form, from their one chunk:
 * fetched on the first call and kept; a fetch that failed is tried again on the next call.
 */
export function loadDeviceScreens(): Promise<DeviceScreens> {
  loading ??= importDeviceScreens().catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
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
