import { getSnapshot, type IAnyStateTreeNode } from 'mobx-state-tree';
import type { ComponentType } from 'react';

import { useModal } from '../../components';
import type { TextKey } from '../../localization';
import type { SavedEntry } from './entryKinds';
import { saveEntry, type EntryStore } from './saveEntry';

/** What each pane's sheet takes: the entry to edit, and what its two buttons do. */
export interface EntrySheetProps<Entry> {
  readonly entry: Entry;
  readonly onSave: (entry: Entry) => Promise<void>;
  readonly onIgnore: () => void;
}

/**
 * Opens a pane's sheet in the shared modal sheet for the entry of `id` (a new entry without one),
 * saves what it gives and selects the saved entry.
 */
export function useEntrySheet<Entry extends { id: string }>(
  store: EntryStore<Entry> & { readonly getForEdit: IAnyStateTreeNode },
  Sheet: ComponentType<EntrySheetProps<Entry>>,
  onSelect: (entry: SavedEntry) => void,
  addLabel: TextKey,
): (id?: string) => void {
  const { setModalContent, setModalVisible } = useModal();
  return (id) => {
    store.setSelectedForEdit(id);
    const hide = () => setModalVisible(false);
    setModalContent(
      <Sheet
        // Every field of a saved entry has its default, so the snapshot is a whole entry.
        entry={getSnapshot(store.getForEdit) as Entry}
        onSave={(entry) => saveEntry(store, entry, { select: onSelect, hide })}
        onIgnore={hide}
      />,
      // What screen readers call the sheet: adding a new entry, or editing a saved one.
      { key: id === undefined ? addLabel : 'edit' },
      hide,
    );
    setModalVisible(true);
  };
}
