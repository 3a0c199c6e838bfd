import { getSnapshot, type IAnyStateTreeNode } from 'mobx-state-tree';
import type { ComponentType } from 'react';

import type { Sheet } from '../../components';
import type { TextKey } from '../../localization';
import type { SavedEntry } from './entryKinds';
import { saveEntry, type EntryStore } from './saveEntry';

/** What each pane's sheet takes: the entry to edit, and what its two buttons do. */
export interface EntrySheetProps<Entry> {
  readonly entry: Entry;
  readonly onSave: (entry: Entry) => Promise<void>;
  readonly onIgnore: () => void;
}

/** A pane's saved entries and the sheet that edits one of them. */
export interface EntrySheetKind<Entry extends { id: string }> {
  readonly store: EntryStore<Entry> & { readonly getForEdit: IAnyStateTreeNode };
  readonly Sheet: ComponentType<EntrySheetProps<Entry>>;
  readonly onSelect: (entry: SavedEntry) => void;
  /** What screen readers call the sheet of a new entry. */
  readonly addLabel: TextKey;
}

/**
 * Opens the pane's sheet in the shared sheet for the entry of `id` (a new entry without one); it
 * saves what the sheet gives and selects the saved entry.
 */
export function openEntrySheet<Entry extends { id: string }>(
  sheet: Sheet,
  { store, Sheet: EntrySheet, onSelect, addLabel }: EntrySheetKind<Entry>,
  id?: string,
): void {
  store.setSelectedForEdit(id);
  sheet.open(
    <EntrySheet
      // Every field of a saved entry has its default, so the snapshot is a whole entry.
      entry={getSnapshot(store.getForEdit) as Entry}
      onSave={(entry) => saveEntry(store, entry, { select: onSelect, hide: sheet.close })}
      onIgnore={sheet.close}
    />,
    // What screen readers call the sheet: adding a new entry, or editing a saved one.
    { key: id === undefined ? addLabel : 'edit' },
  );
}
