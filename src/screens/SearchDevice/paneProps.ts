import type { SavedEntry } from './entryKinds';

/** What each pane gets from the screen: the one selection of the whole screen. */
export interface PaneProps {
  readonly selected: SavedEntry | undefined;
  readonly onSelect: (entry: SavedEntry) => void;
}
