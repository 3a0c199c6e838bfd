import type { HiddenFromInputProps } from './HiddenFromInput.types';

/**
 * On a phone nothing is added: an inactive tab is detached, and the closed drawer marks itself
 * hidden from screen readers.
 */
export function HiddenFromInput({ children }: HiddenFromInputProps) {
  return children;
}
