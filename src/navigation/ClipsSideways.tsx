import type { ClipsSidewaysProps } from './ClipsSideways.types';

/** On a phone nothing can scroll the screens sideways, so nothing is added. */
export function ClipsSideways({ children }: ClipsSidewaysProps) {
  return children;
}
