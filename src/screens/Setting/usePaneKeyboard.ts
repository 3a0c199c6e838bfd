import { useIsFocused } from '@react-navigation/native';
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useEscapeKey, useFocusWhileOpen } from '../../components';

/**
 * A settings pane for the keyboard: as it opens, focus goes to its back button (give the button
 * the returned ref), and Escape leaves it for the menu while its screen is shown.
 */
export function usePaneKeyboard(isOpen: boolean, close: () => void): RefObject<View | null> {
  const back = useRef<View>(null);
  const isShown = useIsFocused();
  useFocusWhileOpen(isOpen, back);
  useEscapeKey(close, isOpen && isShown);
  return back;
}
