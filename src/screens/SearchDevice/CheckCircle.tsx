import { View } from 'react-native';

import { Glyph } from '../../components';
import { makeStyles, useTheme } from '../../theme';

const SIZE = 24;

/** The round tick of a choice: green when ticked, an empty thin grey circle otherwise. */
export function CheckCircle({ isChecked }: { readonly isChecked: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return isChecked ? (
    <Glyph name="checkcircle" color={colors.primaryGreen} size={SIZE} />
  ) : (
    <View style={styles.empty} />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  empty: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: colors.gray,
  },
}));
