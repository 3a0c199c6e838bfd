import { Text } from 'react-native';

import { makeStyles } from '../theme';

export interface TabLabelProps {
  readonly name: string;
  readonly focused: boolean;
}

/** A bottom tab's label: accented and bold while its tab is shown. */
export function TabLabel({ name, focused }: TabLabelProps) {
  const styles = useStyles();
  return <Text style={focused ? styles.focused : styles.idle}>{name}</Text>;
}

const useStyles = makeStyles(({ colors, typography }) => ({
  focused: { color: colors.primary, fontFamily: typography.fontFamilyBold, fontSize: 14 },
  idle: { color: colors.gray, fontFamily: typography.fontFamily, fontSize: 14 },
}));
