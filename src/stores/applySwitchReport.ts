import type { IStateTreeNode } from 'mobx-state-tree';

import { getRootStore } from '../core/getRootStore';
import { OperationStatus } from '../core/OperationStatus';
import type { SwitchReport } from '../services/device/reports';
import { mapQuietly } from './mapQuietly';
import type { ReplyTimers } from './ReplyTimers';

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
