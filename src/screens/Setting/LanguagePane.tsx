/*
 * Shows a title and two radio buttons, and hands the pressed language to the localization context,
 * whose locale decides which button is checked. A press also drives one animated value from 0 to
 * 1, from which both the scale and the opacity of the title are derived. The pane remembers the
 * last press apart from the locale, and that memory decides whether the title animates.
 */
import { useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { LanguageArt, SelectableButton } from '../../components';
import { useNativeDriver } from '../../components/animations/nativeDriver';
import { useLocalization, type LanguageTag } from '../../localization';
import { useTheme } from '../../theme';
import { usePaneStyles } from './usePaneStyles';

const TITLE_ANIMATION_MS = 400;
const ART_SIZE = 150;

// The language names are shown the same in both languages.
const choices: readonly { tag: LanguageTag; name: string }[] = [
  { tag: 'fa', name: 'فارسی' },
  { tag: 'en', name: 'English' },
];

/** Choosing the language: the introduction's first slide and the settings' language pane. */
export function LanguagePane() {
  const styles = usePaneStyles();
  const { colors } = useTheme();
  const { translate, locale, setLocale } = useLocalization();
  // Null until the first press, so pressing English while English is already shown still animates
  // once; a second press in a row does not.
  const [lastChosen, setLastChosen] = useState<LanguageTag | null>(null);
  // The state initializer keeps one animated value for the life of the pane. It starts at 1, where
  // the title is whole.
  const [progress] = useState(() => new Animated.Value(1));

  const choose = (tag: LanguageTag) => {
    // Not awaited: the title animates at once, whether or not the language can be stored.
    void setLocale(tag);
    setLastChosen(tag);
    progress.stopAnimation();
    // Here lastChosen is still the value from the last render, since the setter above takes effect
    // with the next one. The comparison is therefore with the previous press.
    if (tag === lastChosen) {
      progress.setValue(1);
      return;
    }
    // The title shrinks and fades away, then returns whole in the new language.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: TITLE_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
  };

  // Both curves fall for nine tenths of the time and recover in the last tenth, 40 of the 400 ms.
  // At progress 0.45 the scale is 0.6 and the opacity 0.5.
  const scale = progress.interpolate({ inputRange: [0, 0.9, 1], outputRange: [1, 0.2, 1] });
  const opacity = progress.interpolate({ inputRange: [0, 0.9, 1], outputRange: [1, 0, 1] });

  return (
    <View style={styles.pane}>
      <View style={styles.upper}>
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <LanguageArt color={colors.gray} width={ART_SIZE} height={ART_SIZE} />
        </View>
        <Animated.Text style={[styles.title, { opacity, transform: [{ scale }] }]}>
          {translate('introSelectLanguage')}
        </Animated.Text>
      </View>
      <View role="radiogroup" aria-label={translate('introSelectLanguage')} style={styles.lower}>
        {choices.map(({ tag, name }) => (
          <SelectableButton
            key={tag}
            title={name}
            isChoice
            selected={locale === tag}
            onPress={() => choose(tag)}
            containerStyle={styles.choice}
          />
        ))}
      </View>
    </View>
  );
}
