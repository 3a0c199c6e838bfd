import type { EdgeSwipeAreaProps } from './EdgeSwipeArea.types';

/** On the phone the drawer follows the finger by itself, so the area only holds its content. */
export function EdgeSwipeArea({ children }: EdgeSwipeAreaProps) {
  return children;
}
