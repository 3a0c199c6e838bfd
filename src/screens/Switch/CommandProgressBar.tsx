import { reaction } from 'mobx';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import Animated from 'react-native-reanimated';

import { OperationStatus } from '../../stores/support/OperationStatus';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import { makeStyles, useTheme } from '../../theme';

const SWEEP_MS = 1000;

/**
 * A thin indeterminate bar across the bottom while a switch command waits for its report. It
 * stays mounted and only hides, and its sweep is a declarative animation with no script per frame.
 *
 * The flag is followed in a transition rather than in the tap's own task: a browser that sees the
 * page change while it handles an input holds every other task (the board's report among them)
 * until it has drawn that change. Both land in the same frame.
 */
export function CommandProgressBar() {
  const styles = useStyles();
  const { dimens } = useTheme();
  const sweep = useMemo(() => sweepAcross(dimens.WINDOW_WIDTH), [dimens.WINDOW_WIDTH]);
  const { translate } = useLocalization();
  const { deviceStore } = useStores();
  const [loading, setLoading] = useState(false);
  useEffect(
    () =>
      reaction(
        () => deviceStore.updateFlagStatus === OperationStatus.LOADING,
        (isLoading) => startTransition(() => setLoading(isLoading)),
        { fireImmediately: true },
      ),
    [deviceStore],
  );
  return (
    <View
      accessible
      role="progressbar"
      aria-label={translate('switchCommandPending')}
      aria-busy
      // Not displayed is also out of what screen readers find.
      style={[styles.track, !loading && styles.hidden]}
    >
      <Animated.View
        style={[styles.bar, sweep, { animationPlayState: loading ? 'running' : 'paused' }]}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, dimens }) => ({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    overflow: 'hidden',
    backgroundColor: colors.primaryOpacity15,
  },
  hidden: { display: 'none' },
  bar: {
    width: dimens.WINDOW_WIDTH / 3,
    height: 3,
    backgroundColor: colors.primary,
  },
}));

/** From just off the left edge to past the right one of a window this wide. */
const sweepAcross = (width: number) => ({
  animationName: {
    from: { transform: [{ translateX: -width / 3 }] },
    to: { transform: [{ translateX: width }] },
  },
  animationDuration: SWEEP_MS,
  animationTimingFunction: 'ease-in-out' as const,
  animationIterationCount: 'infinite' as const,
});
