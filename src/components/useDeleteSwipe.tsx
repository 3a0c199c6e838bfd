import { useState } from 'react';

import { useTheme } from '../theme';
import { KeyboardDeleteButton } from './KeyboardDeleteButton';
import { SwipeActionButton } from './SwipeActionButton';

/**
 * A row's delete, two ways: the props of its swipeable, which reveals the delete button at the
 * left, and the keyboard's delete stop, left out while the swiped-open button stands for it.
 */
export function useDeleteSwipe(label: string, onDelete: () => void) {
  const { colors } = useTheme();
  const [isRevealed, setRevealed] = useState(false);
  return {
    swipeable: {
      onSwipeableOpen: () => setRevealed(true),
      onSwipeableClose: () => setRevealed(false),
      renderLeftActions: () => (
        <SwipeActionButton
          name="delete"
          color={colors.brightRed}
          label={label}
          isRevealed={isRevealed}
          onPress={onDelete}
        />
      ),
    },
    keyboardDelete: isRevealed ? null : <KeyboardDeleteButton label={label} onPress={onDelete} />,
  };
}
