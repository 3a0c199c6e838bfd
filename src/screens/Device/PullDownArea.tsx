import type { PullDownAreaProps } from './pullDown';

/** The phone's list pulls down through its own refresh control, so nothing is added here. */
export function PullDownArea({ children }: PullDownAreaProps) {
  return children;
}
