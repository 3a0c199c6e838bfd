import { types } from 'mobx-state-tree';

import { OperationStatus } from './support/OperationStatus';
import {
  type Outcome,
  type StatusFields,
  type StatusWriter,
  statusField,
} from './support/storeFlow';

/**
 * The fields of a store whose `status` shows an operation on one device: which device, and how
 * many operations the store has started, so that a pane can tell one started since it opened.
 */
export const deviceOperationFields = {
  operationDeviceId: '',
  operationCount: types.optional(types.integer, 0),
};

/** A store with a status for its last operation on a device. */
export interface DeviceOperationStore extends StatusFields<'status'> {
  operationDeviceId: string;
  operationCount: number;
}

const NOTHING_TO_REPEAT: Outcome = { isDone: true, value: undefined };

/**
 * Makes a new operation for `deviceId` the store's last one, from inside an action. The writer it
 * gives writes the store's `status` only until another operation starts, so the late end of an
 * earlier one, maybe on another device, never takes over what the store shows.
 */
export function startDeviceOperation(self: DeviceOperationStore, deviceId: string): StatusWriter {
  self.operationCount += 1;
  self.operationDeviceId = deviceId;
  const count = self.operationCount;
  const write = statusField(self);
  return (status, errorMessage) => {
    if (self.operationCount === count) write(status, errorMessage);
  };
}

/**
 * A store's last operation, kept (as volatile state) so that "Try Again" runs exactly it again:
 * the same steps with the same values, on the same device.
 */
export class LastOperation {
  private again: (() => Promise<Outcome>) | undefined;

  /**
   * Runs `operation` as the store's last one, from inside an action. `again` is what "Try Again"
   * runs when that differs, as when the change is made and only its saving is left to repeat.
   */
  run(
    operation: () => Promise<Outcome>,
    again: () => Promise<Outcome> = operation,
  ): Promise<Outcome> {
    this.again = again;
    return operation();
  }

  /** Runs the last operation again, from inside an action; with none, nothing is done. */
  repeat(): Promise<Outcome> {
    return this.again?.() ?? Promise.resolve(NOTHING_TO_REPEAT);
  }
}

/** The store's status as the pane of `deviceId` shows it, from an operation it has seen start. */
export function statusForPane(
  store: DeviceOperationStore,
  deviceId: string,
  countAtOpening: number,
): OperationStatus {
  if (store.operationDeviceId !== deviceId) return OperationStatus.DEFAULT;
  // A failure from before the pane opened stays behind; work still under way is shown.
  if (store.operationCount <= countAtOpening && store.status !== OperationStatus.LOADING) {
    return OperationStatus.DEFAULT;
  }
  return store.status;
}
