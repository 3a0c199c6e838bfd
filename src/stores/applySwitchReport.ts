import type { IStateTreeNode } from 'mobx-state-tree';

import { getRootStore } from './support/getRootStore';
import { OperationStatus } from './support/OperationStatus';
import type { SwitchReport } from '../services/device/reports';
import { mapQuietly } from './mapQuietly';
import type { ReplyOutcome, ReplyTimers } from './ReplyTimers';

/** Maps a switch report from either channel, ends the update flag, and settles what it answers. */
export function applySwitchReport(
  node: IStateTreeNode,
  report: SwitchReport,
  replyTimers: ReplyTimers,
): void {
  const { deviceStore, mapperStore } = getRootStore(node);
  deviceStore.setUpdateFlagStatus(OperationStatus.LOADING);
  if (report.kind === 'switch') {
    mapQuietly(() => mapperStore.mapDeviceSwitchShortCase(report.record));
    replyTimers.settle(report.record.id);
  } else {
    mapQuietly(() => mapperStore.mapDeviceSwitchesShortCase(report.list));
    replyTimers.settleAll();
  }
  deviceStore.setUpdateFlagStatus(OperationStatus.SUCCESS);
}

/**
 * Starts the reply limit of a switch command on either channel. A command the device leaves
 * unanswered fails the update flag; once no other command waits, the device's whole state is read
 * again, since the tiles may no longer show what the device has.
 */
export function awaitSwitchReport(
  node: IStateTreeNode,
  switchId: number,
  replyTimers: ReplyTimers,
): Promise<ReplyOutcome> {
  return replyTimers.start(switchId, () => {
    const { deviceStore } = getRootStore(node);
    deviceStore.setUpdateFlagStatus(OperationStatus.ERROR);
    if (replyTimers.count === 0) void deviceStore.readBack();
  });
}
