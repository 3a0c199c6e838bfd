import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from '../theme';
import { KEYBOARD_BEHAVIOUR } from './keyboardBehaviour';

export interface ReadableColumnProps {
  /**
   * Scrolls its content, which then can be taller than the window, and on a phone moves it clear
   * of the on-screen keyboard.
   */
  readonly scrolls?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A screen's content in a centred column of a readable width: the whole width on a phone. What it
 * places absolutely is placed within the column.
 */
export function ReadableColumn({ scrolls = false, style, children }: ReadableColumnProps) {
  const styles = useStyles();
  if (!scrolls) return <View style={[styles.column, style]}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior={KEYBOARD_BEHAVIOUR} style={styles.column}>
      <ScrollView
        style={styles.scroller}
        contentContainerStyle={[styles.content, style]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles(({ dimens }) => ({
  column: { flex: 1, width: dimens.COLUMN_WIDTH, alignSelf: 'center' },
  scroller: { flex: 1 },
  // Grows to the window's height so that content laid out with flex still fills it.
  content: { flexGrow: 1, paddingBottom: 20 },
}));
