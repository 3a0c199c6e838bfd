import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * As something opens, the keyboard's focus moves to `target` inside it; as it closes, focus goes
 * to `returnTo`, or back to where it was, if that is still on the page.
 */
export function useFocusWhileOpen(
  isOpen: boolean,
  target: RefObject<View | null>,
  returnTo?: RefObject<View | null>,
): void {
  useEffect(() => {
    if (!isOpen) return undefined;
    const previous = document.activeElement;
    elementOf(target)?.focus();
    return () => {
      const back = returnTo ? elementOf(returnTo) : previous;
      if (back instanceof HTMLElement && back.isConnected) back.focus();
    };
  }, [isOpen, target, returnTo]);
}

// A view is an element in the browser.
const elementOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;
