import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A phone's screen reader moves by itself to what opens. */
export function useFocusWhileOpen(
  _isOpen: boolean,
  _target: RefObject<View | null>,
  _returnTo?: RefObject<View | null>,
): void {}
