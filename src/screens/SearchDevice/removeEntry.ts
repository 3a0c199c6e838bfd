import { showUndoToast } from '../../components';
import type { LocalizationContextValue } from '../../localization/LocalizationProvider';
import { isolated } from '../../shared/text';
import type { SavedEntry } from './entryKinds';
import { entryTitle } from './SavedEntryRow';

/** What the panes need of either saved-entry store to delete an entry and put it back. */
export interface RemovableEntries {
  remove(id: string): Promise<unknown>;
  undoRemove(): Promise<unknown>;
  readonly lastRemoved: { entry: { id: string } } | null;
}

/** Deletes the entry, then offers for a few seconds to put it back. */
export async function removeEntry(
  store: RemovableEntries,
  entry: SavedEntry,
  translate: LocalizationContextValue['translate'],
): Promise<void> {
  const name = isolated(entryTitle(entry));
  const { id } = entry;
  await store.remove(id);
  if (store.lastRemoved?.entry.id === id)
    showUndoToast(translate('deletedItem', { name }), translate('undo'), () => store.undoRemove());
}
