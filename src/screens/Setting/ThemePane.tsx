/*
 * Offers light and dark as two radio buttons, passes the pressed one to the theme context and
 * plays a disc over the pane. The checked button follows the context's isDark, not the press, so a
 * choice that does not take effect leaves it as it was. One animated value drives the disc's
 * opacity, size and turn, and the disc is invisible at both ends of its run.
 */
import { useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppText, Glyph, SelectableButton } from '../../components';
import { useNativeDriver } from '../../components/animations/nativeDriver';
import { useLocalization } from '../../localization';
import { makeStyles, useCustomTheme, useTheme, type ThemeContextValue } from '../../theme';
import { usePaneStyles } from './usePaneStyles';

/**
 * Taken from the setter's own parameter, so the two cannot drift apart.
 */
type Scheme = Parameters<ThemeContextValue['setScheme']>[0];

const DISC_ANIMATION_MS = 1000;
const DISC_SIZE = 80;
const GLYPH_SIZE = 90;

/** Choosing the appearance: the introduction's second slide and the settings' appearance pane. */
export function ThemePane() {
  const styles = usePaneStyles();
  const discStyles = useDiscStyles();
  const { colors } = useTheme();
  const { isDark, setScheme } = useCustomTheme();
  const { translate } = useLocalization();
  // Rests at 0, where the opacity is 0, so no disc is seen before the first press.
  const [progress] = useState(() => new Animated.Value(0));

  const choose = (scheme: Scheme) => {
    void setScheme(scheme);
    // A flash in the colour that stands out on the new appearance, swelling as it fades.
    progress.stopAnimation();
    // Starting again from 0 lets a press during a running flash, or on the appearance already
    // shown, play it in full.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: DISC_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  };

  // Full opacity is reached after 10 ms and then fades evenly, while the scale grows to 15 until
  // 990 ms. Halfway the opacity is about 0.51 and the scale about 8. The jump back to scale 1
  // falls in the last 10 ms, when the disc is almost transparent.
  const opacity = progress.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 1, 0] });
  const scale = progress.interpolate({ inputRange: [0, 0.99, 1], outputRange: [1, 15, 1] });
  // The half turn is over at 500 ms and the angle then holds; at 250 ms the disc stands edge-on.
  const rotateY = progress.interpolate({
    inputRange: [0, 0.5, 0.9, 1],
    outputRange: ['0deg', '180deg', '180deg', '180deg'],
  });

  // The disc comes last, so it is drawn over the buttons, and it lets touches through to them
  // while it swells.
  return (
    <View style={styles.pane}>
      <View style={styles.upper}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Glyph name="skin" size={GLYPH_SIZE} color={colors.gray} />
        </View>
        <AppText style={styles.title}>{translate('introSelectTheme')}</AppText>
      </View>
      <View role="radiogroup" aria-label={translate('introSelectTheme')} style={styles.lower}>
        <SelectableButton
          title={translate('themeLight')}
          isChoice
          selected={!isDark}
          onPress={() => choose('light')}
          containerStyle={styles.choice}
        />
        <SelectableButton
          title={translate('themeDark')}
          isChoice
          selected={isDark}
          onPress={() => choose('dark')}
          containerStyle={styles.choice}
        />
      </View>
      <Animated.View
        testID="theme-disc"
        aria-hidden
        pointerEvents="none"
        style={[
          discStyles.disc,
          { opacity, transform: [{ perspective: 200 }, { rotateY }, { scale }] },
        ]}
      />
    </View>
  );
}

/**
 * The negative left margin of half the size, 40, centres the disc across the pane.
 */
const useDiscStyles = makeStyles(({ colors }) => ({
  disc: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    marginLeft: -DISC_SIZE / 2,
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: colors.contrast,
  },
}));
