/*
 * Draws a row of equally wide radio buttons from a list of titles and passes the index of a
 * pressed one to the caller. It holds no selection itself: the highlight follows selectedIndex, so
 * it moves only when the caller answers onPress with a new index.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';
import { AppText } from './AppText';
import { useSharedStyles } from './sharedStyles';

export interface ButtonGroupProps {
  /**
   * Each title is also its button's React key, so the titles of one group have to differ.
   */
  readonly buttons: readonly string[];
  /**
   * Counts from 0; a value that matches no index, such as -1, leaves every button unselected.
   */
  readonly selectedIndex: number;
  /**
   * Also runs when the button already selected is pressed again.
   */
  readonly onPress: (index: number) => void;
  readonly disabled?: boolean;
  readonly containerStyle?: StyleProp<ViewStyle>;
}

/** A choice of a few buttons side by side, the first at the right; one is selected. */
export function ButtonGroup({
  buttons,
  selectedIndex,
  onPress,
  disabled = false,
  containerStyle,
}: ButtonGroupProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  return (
    <View role="radiogroup" style={[shared.buttonGroup, styles.row, containerStyle]}>
      {buttons.map((title, index) => {
        const isSelected = index === selectedIndex;
        return (
          <Pressable
            key={title}
            role="radio"
            aria-label={title}
            aria-checked={isSelected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(index)}
            style={[styles.button, isSelected && styles.selected]}
          >
            <AppText
              preset="labelBold"
              style={[shared.buttonGroupText, isSelected && styles.selectedText]}
            >
              {title}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row-reverse', height: 40 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.primary },
  selectedText: { color: colors.onAccent },
}));
