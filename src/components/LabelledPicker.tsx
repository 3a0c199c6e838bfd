/*
 * Draws a labelled box and, while open, a list of entries in a transparent modal placed against
 * that box. Pressing the box measures where it stands in the window and opens the list; the
 * measurement then sets the list's left edge, width and top. Pressing an entry closes the list and
 * hands its value to the owner, whose next `selectedValue` decides what the box shows. The
 * backdrop and the system's close request only close the list. Whether it is open and where it was
 * last measured are the only state kept here.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, View, useWindowDimensions, type Role } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, radii, spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { Glyph } from './Glyph';
import { useFocusWhileOpen } from './keys';

/**
 * `value` identifies an entry: it is the React key and what the selection is compared with, so it
 * must be unique within one list. `label` is only drawn.
 */
export interface PickerEntry {
  readonly label: string;
  readonly value: string;
}

/**
 * The selection belongs to the caller. No copy is kept here, so a chosen entry shows in the box
 * only once the caller passes its value back as `selectedValue`.
 */
export interface LabelledPickerProps {
  readonly label: string;
  readonly selectedValue: string;
  readonly onValueChange: (value: string) => void;
  readonly items: readonly PickerEntry[];
  /** Locks the picker; false when not given. */
  readonly disabled?: boolean;
}

/**
 * The box's rectangle in window coordinates, as `measureInWindow` reports it.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Used both for the style of an entry and for computing the list's height; the two must agree or
 * the list is cut off or placed wrongly.
 */
const ENTRY_HEIGHT = 44;
/** What holds options: React Native's roles lack it, and the browser needs it around them. */
const LISTBOX = 'listbox' as Role;
/**
 * The list grows to at most 6 * 44 = 264 high; further entries are reached by scrolling.
 */
const MAX_VISIBLE_ENTRIES = 6;

/** A labelled box whose entries drop down under it; choosing another entry reports its value. */
export function LabelledPicker({
  label,
  selectedValue,
  onValueChange,
  items,
  disabled = false,
}: LabelledPickerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  const windowSize = useWindowDimensions();
  const box = useRef<View>(null);
  // Attached only to the entry whose value is selected, so it stays null while the list is closed
  // or nothing matches.
  const selectedEntry = useRef<View>(null);
  // Null until the first measurement. It is kept after closing, so a later opening starts from the
  // last known place until the new measurement arrives.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Undefined when no entry has the selected value; the box then shows an empty text instead of
  // failing.
  const selected = items.find((item) => item.value === selectedValue);
  // The keyboard starts at the entry shown and comes back to the box.
  useFocusWhileOpen(isOpen, selectedEntry, box);

  const open = () => {
    // Measured again at each opening, since scrolling or a resized window may have moved the box.
    // The list does not wait for the answer: without an anchor it uses the fallback position at
    // the top.
    box.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setOpen(true);
  };
  // Closes the list whichever entry is pressed, the current one included.
  const choose = (value: string) => {
    setOpen(false);
    // Choosing the entry already shown changes nothing, so nothing is reported.
    if (value !== selectedValue) onValueChange(value);
  };

  // Drop down under the box, or as far down as the window lets the whole list show.
  const listHeight = Math.min(items.length, MAX_VISIBLE_ENTRIES) * ENTRY_HEIGHT;
  // With a window 800 high, ten entries and a box at y 700 that is 45 high, the list would start
  // at 745; it is raised to 800 - 264 = 536 and covers the box. In a window 200 high the limit is
  // -64, so the top is held at 0 and the list's start stays reachable.
  const listPosition = anchor
    ? {
        left: anchor.x,
        width: anchor.width,
        top: Math.max(0, Math.min(anchor.y + anchor.height, windowSize.height - listHeight)),
      }
    : { left: spacing.xl, right: spacing.xl, top: 0 };

  // Inside the modal the full-size dismiss area comes before the list, so the list lies over it
  // and receives its own touches; a press anywhere else closes.
  return (
    <View style={styles.picker}>
      <AppText preset="label" style={styles.label}>
        {label}
      </AppText>
      <Pressable
        ref={box}
        role="combobox"
        aria-label={label}
        aria-expanded={isOpen}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={open}
        style={[styles.box, disabled && styles.locked]}
      >
        <Glyph name="down" color={colors.gray} size={16} />
        <AppText preset="body" style={styles.value} numberOfLines={1}>
          {selected?.label ?? ''}
        </AppText>
      </Pressable>
      <Modal
        aria-label={label}
        transparent
        animationType="none"
        visible={isOpen}
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          style={styles.dismiss}
          role="button"
          aria-label={translate('pickerClose')}
          onPress={() => setOpen(false)}
        />
        <View
          role={LISTBOX}
          aria-label={label}
          style={[styles.list, listPosition, { maxHeight: listHeight }]}
        >
          <ScrollView>
            {items.map((item) => (
              <Pressable
                key={item.value}
                ref={item.value === selectedValue ? selectedEntry : undefined}
                role="option"
                aria-selected={item.value === selectedValue}
                onPress={() => choose(item.value)}
                style={({ pressed }) => [styles.entry, pressed && styles.pressedEntry]}
              >
                <AppText
                  preset="body"
                  style={[styles.value, item.value === selectedValue && styles.selectedValue]}
                  numberOfLines={1}
                >
                  {item.label}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `value` styles the text in the box and in the entries alike; `selectedValue` is laid after it to
 * change the colour alone.
 */
const useStyles = makeStyles(({ colors }) => ({
  picker: { alignSelf: 'stretch' },
  label: {
    color: colors.gray,
    textAlign: 'right',
    // In line with the text in the box.
    marginHorizontal: spacing.xl + spacing.sm,
    marginBottom: 1,
  },
  box: {
    height: 45,
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    borderColor: colors.textBoxBorder,
    backgroundColor: colors.textBoxBg,
  },
  locked: { opacity: 0.5 },
  value: {
    flex: 1,
    color: colors.gray,
    textAlign: 'right',
  },
  selectedValue: { color: colors.primary },
  dismiss: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: radii.md,
    borderColor: colors.textBoxBorder,
    backgroundColor: colors.textBoxBg,
    boxShadow: `0px 2px 6px ${colors.shadowColor}`,
    overflow: 'hidden',
  },
  entry: { height: ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: spacing.lg },
  pressedEntry: { backgroundColor: colors.grayLight },
}));
