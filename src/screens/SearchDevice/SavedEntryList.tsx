/*
 * Draws the entries of either pane and passes the three row actions on unchanged. Whether a row is
 * selected is decided here with `isSameEntry`, so a row receives a plain boolean and knows nothing
 * of the other entries.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyListNotice, ListDivider, useSharedStyles } from '../../components';
import { isSameEntry, type SavedEntry } from './entryKinds';
import { SavedEntryRow } from './SavedEntryRow';

export interface SavedEntryListProps {
  /** The store's entries, oldest first, as they are kept. */
  readonly entries: readonly SavedEntry[];
  /**
   * May be an entry that has since been deleted from the list; then no row is ticked.
   */
  readonly selected: SavedEntry | undefined;
  readonly onSelect: (entry: SavedEntry) => void;
  readonly onEdit: (entry: SavedEntry) => void;
  readonly onDelete: (entry: SavedEntry) => void;
}

/** The saved entries of one pane, newest first. */
export const SavedEntryList = observer(function SavedEntryList({
  entries,
  selected,
  ...actions
}: SavedEntryListProps) {
  const shared = useSharedStyles();
  // The entries are copied first because `reverse` works in place and would reorder the store's
  // own list. Spreading them also reads the list during render, which lets the observer notice
  // additions and removals.
  return (
    <FlatList
      data={[...entries].reverse()}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => (
        <SavedEntryRow entry={item} isSelected={isSameEntry(selected, item)} {...actions} />
      )}
      ItemSeparatorComponent={ListDivider}
      ListEmptyComponent={<EmptyListNotice textKey="NoDevicesDetected" />}
      contentContainerStyle={shared.listEnd}
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({ list: { alignSelf: 'stretch' } });
