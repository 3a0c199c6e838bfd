import type { IStateTreeNode } from 'mobx-state-tree';

import { getRootStore } from '../core/getRootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';

/** The device the settings screens act on; acting with none selected is a failure, not a no-op. */
export function requireSelectedDevice(node: IStateTreeNode): DeviceModelInstance {
  const device = getRootStore(node).deviceStore.selectedDevice;
  if (!device) throw new Error('No device is selected');
  return device;
}
