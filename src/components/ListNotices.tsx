import { observer } from 'mobx-react-lite';

import { useLocalization } from '../localization';
import type { StoreNotice } from '../stores/storeNotice';
import { NoticeBanner } from './NoticeBanner';
import { noticeText } from './noticeText';

/** What a list store tells about its stored list. */
export interface NoticedList {
  readonly notice: StoreNotice | null;
  readonly unreadableCount: number;
  dismissNotice(): void;
  acknowledgeUnreadable(): void;
}

/** Above a list: how many stored entries could not be read, and what its last change did not do. */
export const ListNotices = observer(function ListNotices({ store }: { store: NoticedList }) {
  const { translate } = useLocalization();
  return (
    <>
      {store.unreadableCount > 0 ? (
        <NoticeBanner
          text={translate('noticeUnreadable', { count: store.unreadableCount })}
          onClose={() => store.acknowledgeUnreadable()}
        />
      ) : null}
      {store.notice ? (
        <NoticeBanner
          text={noticeText(store.notice, translate)}
          onClose={() => store.dismissNotice()}
        />
      ) : null}
    </>
  );
});
