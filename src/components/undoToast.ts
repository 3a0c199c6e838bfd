import { BOTTOM_TAB_NAVIGATION_HEIGHT, spacing } from '../theme';
import { FLOATING_BUTTON_REACH } from './FloatingButton';
import { showToast } from './ToastHost';

/** How long a deleted row can be put back. */
const UNDO_VISIBILITY_MS = 6000;
// A row is deleted from a list with a floating button, which the toast would otherwise cover.
const UNDO_BOTTOM_OFFSET = BOTTOM_TAB_NAVIGATION_HEIGHT + FLOATING_BUTTON_REACH + spacing.lg;

/** Says what was deleted, with an Undo that puts it back. */
export function showUndoToast(text1: string, label: string, undo: () => Promise<unknown>): void {
  showToast({
    text1,
    type: 'withAction',
    visibilityTime: UNDO_VISIBILITY_MS,
    bottomOffset: UNDO_BOTTOM_OFFSET,
    action: { label, onPress: () => void undo() },
  });
}
