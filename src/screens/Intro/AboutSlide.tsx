/*
 * Draws the logo in the theme's gray, centred in the space the slide area gives it; its size comes
 * from the theme's screen dimensions, so the slide takes no props and keeps no state.
 */
import { View } from 'react-native';

import { MakerLogo } from '../../components';
import { makeStyles, useTheme } from '../../theme';

/** The last step of the introduction: the maker's logo alone. */
export function AboutSlide() {
  const styles = useStyles();
  const { colors, dimens } = useTheme();
  return (
    <View style={styles.slide}>
      <MakerLogo
        color={colors.gray}
        width={dimens.screenWidth_Fib786}
        height={dimens.screenHeight_Fib618}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
