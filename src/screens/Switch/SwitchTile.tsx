import { observer } from 'mobx-react-lite';
import { startTransition, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { AppText, Glyph } from '../../components';
import { useLocalization } from '../../localization';
import { OnOff, SwitchMode } from '../../model/modes';
import type { SwitchModelInstance } from '../../model/SwitchModel';
import { isolated } from '../../shared/text';
import { makeStyles, radii, spacing, useTheme } from '../../theme';
import { switchGridLayout } from './switchGridLayout';

/** A pressed tile's face dims to this opacity until the finger lifts. */
const PRESSED_OPACITY = 0.8;

export interface SwitchTileProps {
  readonly item: SwitchModelInstance;
  readonly onToggle: (id: number) => void;
  readonly onHoldStart: (id: number) => void;
  readonly onHoldEnd: () => void;
  readonly onEdit: (id: number) => void;
}

/** One switch of the grid; it observes only its own record. */
export const SwitchTile = observer(function SwitchTile({
  item,
  onToggle,
  onHoldStart,
  onHoldEnd,
  onEdit,
}: SwitchTileProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const isOn = item.status !== OnOff.Off;
  // A long press holds a timer switch.
  const isTimer = item.mode === SwitchMode.Timer;
  const remaining = isTimer ? item.getRemainDelay : '';
  const textStyle = [styles.text, isOn && styles.textOn];
  // Set directly rather than through state, so a press does not render the tile again. The
  // release's change waits for a transition: made in the input's own task, it would make the
  // browser hold the board's report until it has drawn it.
  const [opacity] = useState(() => new Animated.Value(1));
  return (
    <View style={styles.cell}>
      <View style={[styles.tile, isOn ? styles.on : styles.off]} testID={`switch-tile-${item.id}`}>
        {/* A long press without a handler would end in a tap; on a Standard switch it does nothing. */}
        <Pressable
          role="switch"
          aria-checked={isOn}
          // Joined rather than interpolated: a name may hold what looks like a placeholder.
          aria-label={
            isTimer
              ? `${isolated(item.name)}${translate('labelSeparator')}${translate('switchTimerTile', { time: remaining })}`
              : item.name
          }
          onPress={() => onToggle(item.id)}
          onLongPress={() => {
            if (isTimer) onHoldStart(item.id);
          }}
          onPressIn={() => opacity.setValue(PRESSED_OPACITY)}
          onPressOut={() => {
            startTransition(() => opacity.setValue(1));
            onHoldEnd();
          }}
          style={styles.face}
        >
          <Animated.View style={[styles.content, { opacity }]}>
            <View style={styles.top}>
              {/* The state in a word as well as in colour; the switch role already says it. */}
              <AppText preset="captionBold" style={textStyle} aria-hidden>
                {translate(isOn ? 'switchOn' : 'switchOff')}
              </AppText>
              <AppText preset="label" style={[textStyle, styles.name]} numberOfLines={1}>
                {item.name}
              </AppText>
            </View>
            {isTimer ? (
              <View style={styles.timer} aria-hidden>
                <Glyph
                  name="clockcircleo"
                  size={14}
                  color={isOn ? colors.onAccent : colors.listItems}
                />
                <AppText preset="caption" style={textStyle}>
                  {remaining}
                </AppText>
              </View>
            ) : null}
          </Animated.View>
        </Pressable>
        <Pressable
          role="button"
          aria-label={translate('switchEdit', { name: isolated(item.name) })}
          hitSlop={8}
          onPress={() => onEdit(item.id)}
          style={styles.edit}
        >
          <Glyph name="edit" size={20} color={isOn ? colors.onAccent : colors.gray} />
        </Pressable>
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors, dimens }) => {
  const { cellWidth, cellHeight } = switchGridLayout(dimens);
  return {
    cell: { width: cellWidth, height: cellHeight, padding: 5 },
    tile: { flex: 1, borderRadius: radii.lg, overflow: 'hidden' },
    on: { backgroundColor: colors.primaryGreen },
    off: { backgroundColor: colors.primaryGray },
    face: { flex: 1 },
    content: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
    text: { color: colors.listItems },
    // Texts and glyphs on a switched-on tile look the same in both appearances.
    textOn: { color: colors.onAccent },
    top: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm },
    name: { flex: 1, textAlign: 'right' },
    timer: { position: 'absolute', right: spacing.lg, bottom: spacing.sm, alignItems: 'center' },
    edit: { position: 'absolute', left: spacing.lg, bottom: spacing.md },
  };
});
