import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import type { PanGestureHandlerStateChangeEvent } from 'react-native-gesture-handler';

import { Glyph } from '../../components';
import { useLocalization } from '../../localization';
import { makeStyles, useTheme } from '../../theme';
import type { ListGestures } from './listGestures';
import type { PullDownAreaProps } from './pullDown';
import { useListGestures } from './useListGestures';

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
  area: View | null,
  { isAtTop, onPull }: Pick<PullDownAreaProps, 'isAtTop' | 'onPull'>,
) {
  useEffect(() => {
    // A view is an element in the browser.
    const element = area as unknown as HTMLElement | null;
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

/** A downward drag over `children`, started while the list shows its top, pulls it. */
function PullDrag({
  gestures: { PanGestureHandler, State },
  isAtTop,
  onPull,
  children,
}: PullDownAreaProps & { gestures: ListGestures; children: ReactElement }) {
  // A drag counts once it has become one and then ends, however it ends.
  const onHandlerStateChange = ({ nativeEvent }: PanGestureHandlerStateChangeEvent) => {
    if (nativeEvent.oldState !== State.ACTIVE) return;
    if (nativeEvent.translationY >= PULL_DISTANCE && isAtTop()) onPull();
  };
  return (
    <PanGestureHandler
      activeOffsetY={START_DISTANCE}
      failOffsetX={[-SIDEWAYS_LIMIT, SIDEWAYS_LIMIT]}
      touchAction="pan-y"
      onHandlerStateChange={onHandlerStateChange}
    >
      {children}
    </PanGestureHandler>
  );
}

/**
 * The browser's refresh control cannot be pulled, so what the phone's pull does is done here by
 * a downward drag over the list started while it shows its top (once the list's gestures are in),
 * by turning the wheel upwards at its top, or by the refresh button, which the keyboard reaches too.
 */
export function PullDownArea({ isAtTop, onPull, children }: PullDownAreaProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const gestures = useListGestures();
  // The area is drawn again when the gestures come in: the wheel follows it.
  const [area, setArea] = useState<View | null>(null);
  useWheelPull(area, { isAtTop, onPull });
  const surface = (
    <View ref={setArea} style={styles.area}>
      {children}
    </View>
  );
  return (
    <View style={styles.area}>
      {gestures ? (
        <PullDrag gestures={gestures} isAtTop={isAtTop} onPull={onPull}>
          {surface}
        </PullDrag>
      ) : (
        surface
      )}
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
