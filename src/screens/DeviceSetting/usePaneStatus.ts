import { useState } from 'react';

import type { OperationStatus } from '../../stores/support/OperationStatus';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import { statusForPane, type DeviceOperationStore } from '../../stores/deviceOperation';

/**
 * The status a pane shows for its device: the store's, once it belongs to an operation on this
 * device started while the pane is open, or still running. A failure from another device, or from
 * before the pane opened, is not this pane's to show.
 */
export function usePaneStatus(
  store: DeviceOperationStore,
  device: DeviceModelInstance,
): OperationStatus {
  const [countAtOpening] = useState(store.operationCount);
  return statusForPane(store, device.id, countAtOpening);
}
