import { chunkLoader } from '../components/chunkLoader';
import { importDeviceScreens } from './importDeviceScreens';

export type DeviceScreens = Awaited<ReturnType<typeof importDeviceScreens>>;

const deviceScreens = chunkLoader(importDeviceScreens);

/**
 * The screens pushed over the device list, and the list's rename form and gestures, from their
 * one chunk: fetched on the first call and kept; a fetch that failed is tried again on the next.
 */
export const loadDeviceScreens = deviceScreens.load;

/** The chunk once it is in, without waiting; undefined until then. */
export const loadedDeviceScreens = deviceScreens.loaded;

/**
 * The chunk once it is in, for a part of the list that is fuller with it; undefined until then.
 * It asks for nothing itself: the chunk comes when the list is idle, or at the first push.
 */
export const useLoadedDeviceScreens = deviceScreens.useLoaded;
