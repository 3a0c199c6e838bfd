import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { PanResponder, Pressable, View, type PanResponderGestureState } from 'react-native';

import { Glyph } from '../../components';
import { useLocalization } from '../../localization';
import { makeStyles, useTheme } from '../../theme';
import type { PullDownAreaProps } from './pullDown';

/** How far a drag down from the top of the list must go to count as a pull. */
export const PULL_DISTANCE = 80;
// Short or sideways drags stay clicks and row swipes.
const START_DISTANCE = 20;
const SIDEWAYS_LIMIT = 20;
/** How far the wheel must turn upwards, the list at its top, to count as a pull. */
const WHEEL_PULL = 100;
/** A pause this long ends one turn of the wheel: the next may pull again. */
const WHEEL_PAUSE_MS = 400;
/** Pixels of one wheel line, for wheels that count in lines. */
const LINE_HEIGHT = 16;

/**
 * The wheel's upward pull, in pixels, at the list's top: once it reaches `WHEEL_PULL` the list
 * is pulled, once per turn of the wheel.
 */
function useWheelPull(
  area: RefObject<View | null>,
  { isAtTop, onPull }: Pick<PullDownAreaProps, 'isAtTop' | 'onPull'>,
) {
  useEffect(() => {
    // A view is an element in the browser.
    const element = area.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let pulled = 0;
    let lastAt = -Infinity;
    let isSpent = false;
    const onWheel = (event: WheelEvent) => {
      if (event.timeStamp - lastAt > WHEEL_PAUSE_MS) {
        pulled = 0;
        isSpent = false;
      }
      lastAt = event.timeStamp;
      if (event.deltaY >= 0 || !isAtTop()) {
        pulled = 0;
        return;
      }
      const unit = [1, LINE_HEIGHT, element.clientHeight][event.deltaMode] ?? 1;
      pulled -= event.deltaY * unit;
      if (!isSpent && pulled >= WHEEL_PULL) {
        isSpent = true;
        onPull();
      }
    };
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => element.removeEventListener('wheel', onWheel);
  }, [area, isAtTop, onPull]);
}

/**
 * A downward drag over the area, started while the list shows its top, pulls it once it ends,
 * however it ends. Short or sideways drags are left to the rows (their press and their swipe).
 */
function useDragPull({ isAtTop, onPull }: Pick<PullDownAreaProps, 'isAtTop' | 'onPull'>) {
  return useMemo(() => {
    const pullIfFar = (_event: unknown, { dy }: PanResponderGestureState) => {
      if (dy >= PULL_DISTANCE && isAtTop()) onPull();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
        dy >= START_DISTANCE && Math.abs(dx) <= SIDEWAYS_LIMIT,
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: pullIfFar,
      onPanResponderTerminate: pullIfFar,
    }).panHandlers;
  }, [isAtTop, onPull]);
}

/**
 * The browser's refresh control cannot be pulled, so what the phone's pull does is done here by
 * a downward drag over the list started while it shows its top, by turning the wheel upwards at
 * its top, or by the refresh button, which the keyboard reaches too.
 */
export function PullDownArea({ isAtTop, onPull, children }: PullDownAreaProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const area = useRef<View>(null);
  useWheelPull(area, { isAtTop, onPull });
  const dragPull = useDragPull({ isAtTop, onPull });
  return (
    <View style={styles.area}>
      <View ref={area} style={styles.area} {...dragPull}>
        {children}
      </View>
      <Pressable
        role="button"
        aria-label={translate('deviceListRefresh')}
        onPress={onPull}
        style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
      >
        <Glyph name="reload1" color={colors.primary} size={22} />
      </Pressable>
    </View>
  );
}

const REFRESH_SIZE = 44;

const useStyles = makeStyles(({ colors }) => ({
  area: { flex: 1, alignSelf: 'stretch' },
  // At the bottom left, across from the add button.
  refresh: {
    position: 'absolute',
    left: 20,
    bottom: 26,
    width: REFRESH_SIZE,
    height: REFRESH_SIZE,
    borderRadius: REFRESH_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.primary,
    boxShadow: `0px 1px 4px ${colors.shadowColor}`,
  },
  pressed: { opacity: 0.7 },
}));
