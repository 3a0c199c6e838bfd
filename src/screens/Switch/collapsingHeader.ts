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

/** The animated styles of the header area, driven by the grid's scroll offset. */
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
  const along = (from: number, to: number) => {
    'worklet';
    return interpolate(offset.value, [0, range], [from, to], Extrapolation.CLAMP);
  };
  const header = useAnimatedStyle(() => ({
    transform: [{ translateY: along(0, -HEADER_SHIFT) }],
  }));
  const panel = useAnimatedStyle(() => ({
    transform: [{ translateY: along(HEADER_SHIFT, 0) }],
    height: along(panelHeight, collapsedHeight),
    borderBottomLeftRadius: along(PANEL_RADIUS, 0),
    borderBottomRightRadius: along(PANEL_RADIUS, 0),
    backgroundColor: interpolateColor(
      Math.min(offset.value, range),
      [0, range],
      [statusColour, collapsedColour],
    ),
  }));
  const status = useAnimatedStyle(() => ({
    opacity: along(1, 0),
    transform: [{ scale: along(1, 0) }],
  }));
  const illustration = useAnimatedStyle(() => ({ opacity: along(1, 0) }));
  const bar = useAnimatedStyle(() => ({
    transform: [{ translateY: along(expanded - EXPANDED_BAR_LIFT, COLLAPSED_BAR_TOP) }],
  }));
  return { header, panel, status, illustration, bar };
}
