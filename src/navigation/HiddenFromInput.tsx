import type { HiddenFromInputProps } from './HiddenFromInput.types';

/**
 * On a phone the navigators keep what they hide from touch and screen readers themselves (a
 * closed drawer is under the screen, an inactive tab is detached), so nothing is added.
 */
export function HiddenFromInput({ children }: HiddenFromInputProps) {
  return children;
}
