import { types, type Instance } from 'mobx-state-tree';

import { OperationStatus } from './support/OperationStatus';

/**
 * What a list store tells the owner about its last change when the change did not happen as asked:
 * the screens say it in the owner's language.
 */
export const NoticeKind = {
  /** The board is listed already (`name` is the listed device's name); nothing was added. */
  alreadyListed: 'alreadyListed',
  addNotSaved: 'addNotSaved',
  deleteNotSaved: 'deleteNotSaved',
  restoreNotSaved: 'restoreNotSaved',
  renameNotSaved: 'renameNotSaved',
  switchNameNotSaved: 'switchNameNotSaved',
  /** What the board reported about itself could not be kept; the board was opened all the same. */
  boardNotSaved: 'boardNotSaved',
  entryNotSaved: 'entryNotSaved',
  entryNotDeleted: 'entryNotDeleted',
  entryNotRestored: 'entryNotRestored',
} as const;
export type NoticeKind = (typeof NoticeKind)[keyof typeof NoticeKind];

export const StoreNoticeModel = types.model('StoreNotice', {
  kind: types.enumeration<NoticeKind>('NoticeKind', Object.values(NoticeKind)),
  name: '',
});
export type StoreNotice = Instance<typeof StoreNoticeModel>;

/** The notice field of a list store: none until a change goes otherwise than asked. */
export const noticeField = types.maybeNull(StoreNoticeModel);

/**
 * A list's state as its screen shows it. A write that failed leaves the stored list readable and
 * on show (its notice says what failed); only a list that could not be read is an error there.
 */
export function listStatusOf(status: OperationStatus, notice: StoreNotice | null): OperationStatus {
  return status === OperationStatus.ERROR && notice !== null ? OperationStatus.SUCCESS : status;
}
