/*
 * The props shared by the phone and browser forms of EdgeSwipeArea.
 */
import type { ReactNode } from 'react';

export interface EdgeSwipeAreaProps {
  /**
   * The browser form calls this when a long enough swipe is released.
   */
  readonly onSwipe: () => void;
  readonly children: ReactNode;
}
