import { useLoadedDeviceScreens } from '../../navigation/loadDeviceScreens';
import type { ListGestures } from './listGestures';

/**
 * The list's gestures, once the device screens' chunk is in: in the browser gesture-handler's
 * machinery comes with it, so a first start does without it and the rows are plain until then.
 */
export const useListGestures = (): ListGestures | undefined =>
  useLoadedDeviceScreens()?.listGestures;
