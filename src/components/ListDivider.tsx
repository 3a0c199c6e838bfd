/*
 * Draws a centred rule at 80% of its parent's width; the caller's `style` is applied last and so
 * wins over these defaults.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';

/** The thin line between list rows. */
export function ListDivider({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return <View style={[styles.divider, style]} />;
}

const useStyles = makeStyles(({ colors }) => ({
  divider: { height: 1.2, width: '80%', alignSelf: 'center', backgroundColor: colors.grayLight },
}));
