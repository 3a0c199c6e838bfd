import {
  Extrapolation,
  interpolate,
  interpolateColor,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import type { Dimens } from '../../theme';

/** How far the screen header slides up, out of sight. */
export const HEADER_SHIFT = 84;
/** Where the all-on/all-off bar rests once the header has collapsed. */
export const COLLAPSED_BAR_TOP = 15;
/** The bar sits this far above the grid while the header is expanded. */
const EXPANDED_BAR_LIFT = 105;
const PANEL_RADIUS = 50;

/** The header area's height at rest, which is also where the grid starts. */
export const expandedHeaderHeight = (dimens: Dimens): number =>
  dimens.headerViewHeight + dimens.WINDOW_HEIGHT / 4 + 80;

/** The scroll offset at which the header has fully collapsed. */
export const collapseRange = (dimens: Dimens): number =>
  expandedHeaderHeight(dimens) - (dimens.headerViewHeight + HEADER_SHIFT);

/** A scroll offset held within 0 and the expanded header's height. */
export function headerOffset(scrollY: number, expandedHeight: number): number {
  'worklet';
  return Math.min(Math.max(scrollY, 0), expandedHeight);
}

/** Where a fling that came to rest at `offset` settles. */
export function restingOffset(offset: number): number {
  'worklet';
  return offset > 50 ? 500 : 0;
}

/** A value moving from `from` at offset 0 to `to` at `range`, and staying there beyond it. */
function along(offset: number, range: number, from: number, to: number): number {
  'worklet';
  return interpolate(offset, [0, range], [from, to], Extrapolation.CLAMP);
}

/**
 * The animated styles of the header area, driven by the grid's scroll offset. Each style reads
 * the offset itself: a style follows only the shared values its own function reads, not those
 * of a helper it calls (the browser's driver does not look further), so a style left to read it
 * through a helper would stand still there.
 */
export function useCollapsingHeader(
  offset: SharedValue<number>,
  dimens: Dimens,
  statusColour: string,
  collapsedColour: string,
) {
  const range = collapseRange(dimens);
  const expanded = expandedHeaderHeight(dimens);
  const panelHeight = dimens.screenHeight_Fib236;
  const collapsedHeight = dimens.headerViewHeight;
  const header = useAnimatedStyle(() => ({
    transform: [{ translateY: along(offset.value, range, 0, -HEADER_SHIFT) }],
  }));
  const panel = useAnimatedStyle(() => {
    const at = offset.value;
    return {
      transform: [{ translateY: along(at, range, HEADER_SHIFT, 0) }],
      height: along(at, range, panelHeight, collapsedHeight),
      borderBottomLeftRadius: along(at, range, PANEL_RADIUS, 0),
      borderBottomRightRadius: along(at, range, PANEL_RADIUS, 0),
      backgroundColor: interpolateColor(
        Math.min(at, range),
        [0, range],
        [statusColour, collapsedColour],
      ),
    };
  });
  const status = useAnimatedStyle(() => {
    const at = offset.value;
    return { opacity: along(at, range, 1, 0), transform: [{ scale: along(at, range, 1, 0) }] };
  });
  const illustration = useAnimatedStyle(() => ({ opacity: along(offset.value, range, 1, 0) }));
  const bar = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: along(offset.value, range, expanded - EXPANDED_BAR_LIFT, COLLAPSED_BAR_TOP),
      },
    ],
  }));
  return { header, panel, status, illustration, bar };
}
