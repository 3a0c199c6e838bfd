import { Text, View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles } from '../theme';
import { LoadingAnimation } from './animations';

/** Work under way: the loading animation and the team's credit line under it. */
export function LoadingView() {
  const styles = useStyles();
  const { translate } = useLocalization();
  return (
    <View style={styles.view}>
      <LoadingAnimation />
      <Text style={styles.credit}>{translate('VarkoTeam')}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors, dimens, typography }) => ({
  view: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingTop: dimens.screenHeight_Fib236,
    gap: 20,
  },
  credit: { fontFamily: typography.fontFamily, fontSize: 13, color: colors.gray },
}));
