import { makeStyles } from '../theme';
import { AppText } from './AppText';

export interface TabLabelProps {
  readonly name: string;
  readonly focused: boolean;
}

/** A bottom tab's label: accented and bold while its tab is shown. */
export function TabLabel({ name, focused }: TabLabelProps) {
  const styles = useStyles();
  return (
    <AppText
      preset={focused ? 'labelBold' : 'label'}
      style={focused ? styles.focused : styles.idle}
    >
      {name}
    </AppText>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  focused: { color: colors.primary },
  idle: { color: colors.gray },
}));
