import { useRef } from 'react';
import { Pressable, Text, View, type GestureResponderEvent } from 'react-native';
import { observer } from 'mobx-react-lite';

import { useDeleteSwipe, useSharedStyles } from '../../components';
import { useLocalization } from '../../localization';
import type { DeviceModelInstance } from '../../model/DeviceModel';
import { isolated } from '../../shared/text';
import { makeStyles } from '../../theme';
import { ReachabilityIndicator } from './ReachabilityIndicator';
import { useListGestures } from './useListGestures';

/** How hard a swipe past the delete button pulls against the finger. */
const OVERSHOOT_FRICTION = 20;
/** How far a finger may wander and still tap. */
const TAP_SLOP = 10;

export interface DeviceRowProps {
  readonly device: DeviceModelInstance;
  readonly onOpen: (id: string) => void;
  readonly onRename: (id: string) => void;
  readonly onDelete: (id: string) => void;
}

/** The address a local device is reached at, or the user name of an internet one. */
export function deviceSubtitle(device: DeviceModelInstance): string {
  // Fixed English prefixes in every language; the user name is the board's, isolated like a name.
  return device.isLocal
    ? `IP: ${device.option.local.ipAddress}`
    : `Username: ${isolated(device.option.internet.username)}`;
}

/**
 * One device of the list: tap opens it, long press renames it, a swipe right reveals delete (once
 * the list's gestures are in; until then the row is the same without the swipe).
 */
export const DeviceRow = observer(function DeviceRow({
  device,
  onOpen,
  onRename,
  onDelete,
}: DeviceRowProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  const gestures = useListGestures();
  const subtitle = deviceSubtitle(device);
  const state = device.isLocal ? translate(device.status) : translate('deviceListInternet');
  // In a browser a swipe or a pull still ends in the row's press; a press that travelled is not a tap.
  const pressStart = useRef({ x: 0, y: 0 });
  const unlessMoved = (action: (id: string) => void) => (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    const start = pressStart.current;
    // A press of Enter or Space has no position, and never travels.
    const travelled = Math.hypot(pageX - start.x, pageY - start.y);
    if (!Number.isFinite(travelled) || travelled <= TAP_SLOP) action(device.id);
  };
  const remove = useDeleteSwipe(`${translate('deviceListDelete')} ${isolated(device.name)}`, () =>
    onDelete(device.id),
  );
  const content = (
    <>
      <Pressable
        role="button"
        // Joined rather than interpolated: a name may hold what looks like a placeholder.
        aria-label={[isolated(device.name), subtitle, state].join(translate('labelSeparator'))}
        accessibilityActions={[{ name: 'longpress', label: translate('deviceListRename') }]}
        onAccessibilityAction={() => onRename(device.id)}
        onPressIn={({ nativeEvent }) => {
          pressStart.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
        }}
        onPress={unlessMoved(onOpen)}
        onLongPress={unlessMoved(onRename)}
        style={({ pressed }) => [shared.listRow, pressed && styles.pressed]}
      >
        <ReachabilityIndicator device={device} />
        <View style={styles.texts}>
          <Text style={[shared.listRowTitle, styles.text]} numberOfLines={1}>
            {device.name}
          </Text>
          <Text style={[shared.listRowSubtitle, styles.text]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </Pressable>
      {remove.keyboardDelete}
    </>
  );
  if (!gestures) return <View style={styles.unswiped}>{content}</View>;
  const { Swipeable } = gestures;
  return (
    <Swipeable overshootFriction={OVERSHOOT_FRICTION} {...remove.swipeable}>
      {content}
    </Swipeable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  // As the swipeable's frame lays the row out.
  unswiped: { overflow: 'hidden' },
  texts: { flex: 1 },
  text: { textAlign: 'right' },
  pressed: { backgroundColor: colors.primaryGray },
}));
