/*
 * Turns a store's notice into one translated text: the notice's kind picks the text key, and its
 * name goes through `isolated` before it fills the text's `name` parameter.
 */
import type { TextKey } from '../localization';
import type { Translate } from '../localization/translate';
import { isolated } from '../shared/text';
import type { NoticeKind, StoreNotice } from '../stores/storeNotice';

/**
 * The `Record` type makes a kind without a text a compile error, so the lookup needs no fallback.
 */
const NOTICE_TEXTS: Record<NoticeKind, TextKey> = {
  alreadyListed: 'noticeAlreadyListed',
  addNotSaved: 'noticeAddNotSaved',
  deleteNotSaved: 'noticeDeleteNotSaved',
  restoreNotSaved: 'noticeRestoreNotSaved',
  renameNotSaved: 'noticeRenameNotSaved',
  switchNameNotSaved: 'noticeSwitchNameNotSaved',
  boardNotSaved: 'noticeBoardNotSaved',
  entryNotSaved: 'noticeEntryNotSaved',
  entryNotDeleted: 'noticeEntryNotDeleted',
  entryNotRestored: 'noticeEntryNotRestored',
};

/** A store's notice in the owner's language. */
export const noticeText = (notice: StoreNotice, translate: Translate): string =>
  translate(NOTICE_TEXTS[notice.kind], { name: isolated(notice.name) });
