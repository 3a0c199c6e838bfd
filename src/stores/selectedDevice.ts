import type { IStateTreeNode } from 'mobx-state-tree';

import { getRootStore } from './support/getRootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';

/** The failure of an action that needs a device while none is selected. */
export const NO_DEVICE = 'No device is selected';

/** The device the settings screens act on; acting with none selected is a failure, not a no-op. */
export function requireSelectedDevice(node: IStateTreeNode): DeviceModelInstance {
  const device = getRootStore(node).deviceStore.selectedDevice;
  if (!device) throw new Error(NO_DEVICE);
  return device;
}
