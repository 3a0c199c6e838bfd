/*
 * Shows the saved local addresses and offers two ways to add one: typing it into the address
 * sheet, or picking a device found by a broadcast. Both end in a save that selects the entry
 * through `onSelect`, while the selection itself belongs to the parent. The discovery sheet stays
 * mounted with the pane and is toggled by a flag, whereas the address sheet is opened through
 * `useSheet`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import {
  ConnectionCheckFrame,
  FloatingButton,
  Glyph,
  ListNotices,
  SelectableButton,
  useSharedStyles,
  useSheet,
} from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type { LocalDeviceSnapshot } from '../../model/LocalDeviceModel';
import { makeStyles, useTheme } from '../../theme';
import { AddressSheet } from './AddressSheet';
import { DiscoverySheet } from './DiscoverySheet';
import { openEntrySheet } from './entrySheet';
import type { PaneProps } from './paneProps';
import { SavedEntryList } from './SavedEntryList';
import { removeEntry } from './removeEntry';
import { saveEntry } from './saveEntry';

/** The saved local addresses, the address sheet and the discovery sheet. */
export const LocalPane = observer(function LocalPane({ selected, onSelect }: PaneProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const { localDeviceStore: store } = useStores();
  // Set by the search button; ignoring the sheet clears it, and so does Add, with or without a
  // choice.
  const [isDiscoveryShown, setDiscoveryShown] = useState(false);

  useEffect(() => {
    // Coming back to the pane with entries in the store fetches nothing. The promise is dropped
    // because the outcome is read from the store: the frame takes its status and message and
    // offers the retry.
    if (!store.any) void store.fetch();
  }, [store]);

  const sheet = useSheet();
  // The edit button of an entry with id `a` passes `a`; the plus button passes nothing and gets
  // the sheet for a new address.
  const openAddressSheet = (id?: string) =>
    openEntrySheet(
      sheet,
      { store, Sheet: AddressSheet, onSelect, addLabel: 'savedAddressAdd' },
      id,
    );

  // Called directly when Add is pressed without a choice, and handed to `saveEntry` when there is
  // one to store.
  const hideDiscovery = () => setDiscoveryShown(false);
  // With no device chosen there is nothing to save, and the selection stays as it was.
  const addChoice = (choice: Required<LocalDeviceSnapshot> | undefined) =>
    choice ? saveEntry(store, choice, { select: onSelect, hide: hideDiscovery }) : hideDiscovery();

  return (
    <>
      <ConnectionCheckFrame
        status={store.listStatus}
        errorMessage={store.errorMessage}
        retryAction={() => void store.retry()}
      >
        <SelectableButton
          title={translate('SearchDevice')}
          icon={<Glyph name="search1" color={colors.gray} size={18} />}
          iconRight
          onPress={() => setDiscoveryShown(true)}
          containerStyle={[shared.searchButton, styles.searchButton]}
          titleStyle={shared.searchButtonTitle}
        />
        <ListNotices store={store} />
        <SavedEntryList
          entries={store.list}
          selected={selected}
          onSelect={onSelect}
          onEdit={(entry) => openAddressSheet(entry.id)}
          onDelete={(entry) => void removeEntry(store, entry, translate)}
        />
        <FloatingButton
          name="plus"
          color={colors.background}
          label={translate('savedAddressAdd')}
          onPress={() => openAddressSheet()}
        />
      </ConnectionCheckFrame>
      {/* Outside the frame: saving the choice shows the loading view, which must not close it. */}
      <DiscoverySheet
        isShown={isDiscoveryShown}
        onAdd={(choice) => void addChoice(choice)}
        onIgnore={hideDiscovery}
      />
    </>
  );
});

/**
 * Placed after the shared style in the button's array, so this margin wins where both set one.
 */
const useStyles = makeStyles(() => ({
  searchButton: { marginVertical: 15 },
}));
