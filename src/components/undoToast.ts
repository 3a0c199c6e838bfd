import { showToast } from './ToastHost';

/** How long a deleted row can be put back. */
const UNDO_VISIBILITY_MS = 6000;

/** Says what was deleted, with an Undo that puts it back. */
export function showUndoToast(text1: string, label: string, undo: () => Promise<unknown>): void {
  showToast({
    text1,
    type: 'withAction',
    visibilityTime: UNDO_VISIBILITY_MS,
    action: { label, onPress: () => void undo() },
  });
}
