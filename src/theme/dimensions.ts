/** Sizes derived from the window's current size. */
export interface Dimens {
  readonly WINDOW_WIDTH: number;
  readonly WINDOW_HEIGHT: number;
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
  return {
    WINDOW_WIDTH: width,
    WINDOW_HEIGHT: height,
    screenWidth_Fib236: width * 0.236,
    screenWidth_Fib382: width * 0.382,
    screenWidth_Fib5: width * 0.5,
    screenWidth_Fib618: width * 0.618,
    screenWidth_Fib786: width * 0.786,
    screenHeight_Fib236: height * 0.236,
    screenHeight_Fib382: height * 0.382,
    screenHeight_Fib5: height * 0.5,
    screenHeight_Fib618: height * 0.618,
    screenHeight_Fib786: height * 0.786,
    headerViewHeight: 85,
    bottomTabNavigationHeight: 55,
  };
}
