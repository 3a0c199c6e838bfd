import { copyEntry, type SavedEntry } from './entryKinds';

/** What the screen needs of either saved-entry store to save one entry from a sheet. */
export interface EntryStore<Input extends { id: string }> {
  update(entry: Input): Promise<unknown>;
  get(id: string): SavedEntry | undefined;
  getLastItem(): SavedEntry | undefined;
  setSelectedForEdit(id?: string): void;
}

export interface SaveEntryEnd {
  /** Makes the saved entry the screen's selection. */
  readonly select: (entry: SavedEntry) => void;
  /** Hides the sheet the entry came from. */
  readonly hide: () => void;
}

/**
 * Saves the entry, then selects what was saved (a new entry is the last of the list, an edited
 * one keeps its place), hides the sheet and ends the edit, whether the store succeeded or not.
 */
export async function saveEntry<Input extends { id: string }>(
  store: EntryStore<Input>,
  entry: Input,
  { select, hide }: SaveEntryEnd,
): Promise<void> {
  await store.update(entry);
  const saved = entry.id === '' ? store.getLastItem() : store.get(entry.id);
  if (saved) select(copyEntry(saved));
  hide();
  store.setSelectedForEdit();
}
