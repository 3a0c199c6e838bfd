/*
 * Chooses one picture for a device from its isLocal flag and its status, and redraws as an
 * observer when they change. Every picture takes the same SIZE, so a row does not shift while a
 * probe runs.
 */
import { ActivityIndicator } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Glyph } from '../../components';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import { makeStyles, useTheme } from '../../theme';

const SIZE = 26;

/** Whether the device answered its last probe; an internet device shows no reachability. */
export const ReachabilityIndicator = observer(function ReachabilityIndicator({
  device,
}: {
  device: DeviceModelInstance;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Decided before the status is read: an internet device whose status is 'pending' gets this
  // glyph and no spinner.
  if (!device.isLocal) return <Glyph name="ie" color={colors.primary} size={SIZE} />;
  switch (device.status) {
    case 'pending':
      return <ActivityIndicator color={colors.primary} style={styles.spinner} />;
    case 'disconnected':
      return <Glyph name="closecircle" color={colors.primaryRed} size={SIZE} />;
    case 'connected':
      return <Glyph name="checkcircle" color={colors.primaryGreen} size={SIZE} />;
  }
});

const useStyles = makeStyles(() => ({
  spinner: { width: SIZE, height: SIZE },
}));
