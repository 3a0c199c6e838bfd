/*
 * Draws the layers above the switch grid and moves them with one shared scroll offset. The grid
 * writes that offset, useCollapsingHeader turns it into one animated style per layer, and each
 * layer merges its style after its static one, so the static values are only the starting point.
 * The device's status picks the text, the icon and the colour, and the same colour goes to both
 * the animation and the screen header so that they match. Button presses are handed to the
 * parent's callbacks.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import Animated, { type SharedValue } from 'react-native-reanimated';

import { AppText, Glyph, Illustration, ScreenHeader } from '../../components';
import { useLocalization } from '../../localization';
import { Status, type DeviceModelInstance } from '../../model/DeviceModel';
import { makeStyles, spacing, useTheme } from '../../theme';
import { AllSwitchesBar } from './AllSwitchesBar';
import { useCollapsingHeader } from './collapsingHeader';

/**
 * The offset is a shared value, so scrolling moves the layers without rendering this component
 * again.
 */
export interface DeviceStatusHeaderProps {
  readonly device: DeviceModelInstance;
  /** The grid's scroll offset, held within the header's range. */
  readonly offset: SharedValue<number>;
  readonly onSettings: () => void;
  readonly onTurnOnAll: () => void;
  readonly onTurnOffAll: () => void;
}

/**
 * The screen header, the connection panel in the device's status colour and the all-on/all-off
 * bar, collapsing as the grid scrolls.
 */
export const DeviceStatusHeader = observer(function DeviceStatusHeader({
  device,
  offset,
  onSettings,
  onTurnOnAll,
  onTurnOffAll,
}: DeviceStatusHeaderProps) {
  // Status and name are read from the device during render, so the observer wrapper renders the
  // header again when either changes.
  const styles = useStyles();
  const { colors, dimens } = useTheme();
  const { translate, locale } = useLocalization();
  // Any status other than connected takes the disconnected colour and the red icon; only the
  // translated text tells such statuses apart.
  const isConnected = device.status === Status.connected;
  const statusColour = isConnected ? colors.switchConnectedPrimary : colors.switchDisConnected;
  const animated = useCollapsingHeader(offset, dimens, statusColour, colors.background);
  // The area fills its parent on top of the grid, so it must not take touches itself: with
  // box-none only its children do, and a drag elsewhere reaches the list below.
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Animated.View style={[styles.panel, animated.panel]}>
        <Animated.View style={[styles.status, animated.status]}>
          <AppText preset={locale === 'fa' ? 'displayLarge' : 'display'} style={styles.statusText}>
            {translate(device.status)}
          </AppText>
          <View aria-hidden>
            <Glyph
              name={isConnected ? 'checkcircleo' : 'closecircleo'}
              size={50}
              color={isConnected ? colors.primaryGreen : colors.primaryRed}
            />
          </View>
        </Animated.View>
        <Animated.View style={[styles.illustration, animated.illustration]} aria-hidden>
          <Illustration
            color={colors.background}
            backgroundColor={colors.primaryOpacity15}
            width={dimens.WINDOW_WIDTH / 1.3}
            height={80}
          />
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.header, animated.header]}>
        <ScreenHeader
          title={device.name}
          isRightVisible
          rightIconName="setting"
          rightIconLabel={translate('deviceSettingsOpen')}
          rightIconPress={onSettings}
          backgroundColor={statusColour}
        />
      </Animated.View>
      <AllSwitchesBar onTurnOnAll={onTurnOnAll} onTurnOffAll={onTurnOffAll} style={animated.bar} />
    </View>
  );
});

/**
 * Panel, header and bar are all positioned absolutely and overlap, so their order in the markup
 * decides which is painted on top: the panel lies lowest and the bar highest.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  // Drawn over the grid that follows it.
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: dimens.WINDOW_WIDTH,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xl, marginBottom: 40 },
  statusText: { color: colors.listItems },
  illustration: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    transform: [{ scale: 1.15 }],
  },
}));
