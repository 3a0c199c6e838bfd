import { READABLE_COLUMN_WIDTH } from './layout';

/** The height of the bottom tab bar. */
export const BOTTOM_TAB_NAVIGATION_HEIGHT = 55;

/**
 * Sizes derived from the window's current size. The width fractions are of the readable column
 * that lists, forms, panes and the introduction keep to: on a phone that is the window's width.
 */
export interface Dimens {
  readonly WINDOW_WIDTH: number;
  readonly WINDOW_HEIGHT: number;
  /** The width of the centred column of lists, forms, panes and the introduction. */
  readonly COLUMN_WIDTH: number;
  readonly screenWidth_Fib236: number;
  readonly screenWidth_Fib382: number;
  readonly screenWidth_Fib5: number;
  readonly screenWidth_Fib618: number;
  readonly screenWidth_Fib786: number;
  readonly screenHeight_Fib236: number;
  readonly screenHeight_Fib382: number;
  readonly screenHeight_Fib5: number;
  readonly screenHeight_Fib618: number;
  readonly screenHeight_Fib786: number;
  readonly headerViewHeight: number;
  readonly bottomTabNavigationHeight: number;
}

/** The dimension constants for a window of the given size. */
export function buildDimens({ width, height }: { width: number; height: number }): Dimens {
  const column = Math.min(width, READABLE_COLUMN_WIDTH);
  return {
    WINDOW_WIDTH: width,
    WINDOW_HEIGHT: height,
    COLUMN_WIDTH: column,
    screenWidth_Fib236: column * 0.236,
    screenWidth_Fib382: column * 0.382,
    screenWidth_Fib5: column * 0.5,
    screenWidth_Fib618: column * 0.618,
    screenWidth_Fib786: column * 0.786,
    screenHeight_Fib236: height * 0.236,
    screenHeight_Fib382: height * 0.382,
    screenHeight_Fib5: height * 0.5,
    screenHeight_Fib618: height * 0.618,
    screenHeight_Fib786: height * 0.786,
    headerViewHeight: 85,
    bottomTabNavigationHeight: BOTTOM_TAB_NAVIGATION_HEIGHT,
  };
}
