/*
 * Shows a loading animation above a translated line of text, with spacing and colours taken from
 * the theme.
 */
import { View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, spacing } from '../theme';
import { LoadingAnimation } from './animations';
import { AppText } from './AppText';

/** Work under way: the loading animation and the team's credit line under it. */
export function LoadingView() {
  const styles = useStyles();
  const { translate } = useLocalization();
  return (
    <View style={styles.view}>
      <LoadingAnimation />
      <AppText preset="footnote" style={styles.credit}>
        {translate('VarkoTeam')}
      </AppText>
    </View>
  );
}

/**
 * The view fills its parent, and the top padding from `dimens`, not vertical centring, decides how
 * far down the animation starts.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  view: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: dimens.screenHeight_Fib236,
    gap: spacing.xxl,
  },
  credit: { color: colors.gray },
}));
