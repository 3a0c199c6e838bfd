import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useNativeDriver } from '../../components/animations/nativeDriver';
import { OperationStatus } from '../../core/OperationStatus';
import { useStores } from '../../core/StoreProvider';
import { useLocalization } from '../../localization';
import { makeStyles, useTheme } from '../../theme';

const SWEEP_MS = 1000;

/** A thin indeterminate bar across the bottom while a switch command waits for its report. */
export const CommandProgressBar = observer(function CommandProgressBar() {
  const { deviceStore } = useStores();
  if (deviceStore.updateFlagStatus !== OperationStatus.LOADING) return null;
  return <SweepingBar />;
});

function SweepingBar() {
  const styles = useStyles();
  const { dimens } = useTheme();
  const { translate } = useLocalization();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const width = dimens.WINDOW_WIDTH;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width / 3, width] });
  return (
    <View
      accessible
      role="progressbar"
      aria-label={translate('switchCommandPending')}
      aria-busy
      style={styles.track}
    >
      <Animated.View style={[styles.bar, { transform: [{ translateX }] }]} />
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
  bar: { width: dimens.WINDOW_WIDTH / 3, height: 3, backgroundColor: colors.primary },
}));
