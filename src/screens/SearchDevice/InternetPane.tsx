/*
 * Lists the saved brokers in a frame that follows the store's load status. On opening, the pane
 * first loads the list if the store has none and then asks for the smart server. Adding and
 * editing open the same sheet, and the selection belongs to the parent, reached through `selected`
 * and `onSelect`.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import { ConnectionCheckFrame, FloatingButton, ListNotices, useSheet } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { useTheme } from '../../theme';
import { openEntrySheet } from './entrySheet';
import type { PaneProps } from './paneProps';
import { SavedEntryList } from './SavedEntryList';
import { removeEntry } from './removeEntry';
import { ServerSheet } from './ServerSheet';

/** The saved brokers and the server sheet; asks for the smart server each time it opens. */
export const InternetPane = observer(function InternetPane({ selected, onSelect }: PaneProps) {
  const { translate } = useLocalization();
  const { colors } = useTheme();
  const { serverStore: store } = useStores();

  // A list that failed to load stays on show: the smart server's answer must not hide it.
  const load = useCallback(
    async (isListNeeded: boolean) => {
      // With entries already in the store the first test is false, so no list is fetched and only
      // the smart server is asked.
      if (isListNeeded && !(await store.fetch()).isDone) return;
      await store.fetchAutoServer();
    },
    [store],
  );

  // `store.any` is read once as the effect runs and is not tracked there, so an entry added or
  // deleted later starts no new load.
  useEffect(() => {
    void load(!store.any);
  }, [load, store]);

  const sheet = useSheet();
  // The edit button passes the entry's id; the plus button passes none, which opens the sheet for
  // a new server.
  const openServerSheet = (id?: string) =>
    openEntrySheet(sheet, { store, Sheet: ServerSheet, onSelect, addLabel: 'savedServerAdd' }, id);

  return (
    <ConnectionCheckFrame
      status={store.listStatus}
      errorMessage={store.errorMessage}
      retryAction={() => void store.retry()}
    >
      <ListNotices store={store} />
      <SavedEntryList
        entries={store.list}
        selected={selected}
        onSelect={onSelect}
        onEdit={(entry) => openServerSheet(entry.id)}
        onDelete={(entry) => void removeEntry(store, entry, translate)}
      />
      <FloatingButton
        name="plus"
        color={colors.onAccent}
        label={translate('savedServerAdd')}
        onPress={() => openServerSheet()}
      />
    </ConnectionCheckFrame>
  );
});
