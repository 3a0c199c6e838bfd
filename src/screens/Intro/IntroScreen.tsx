/*
 * Walks the user through the panes with one number as its navigation state: `step` picks the pane,
 * tells the indicator what to mark and decides between the next and the Finish button. The next
 * button and a press on the indicator both go through `goTo`, which changes the step and starts
 * the slide animation together. Finish calls the app store and does no navigation of its own.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, View } from 'react-native';

import { Glyph, ReadableColumn, SelectableButton } from '../../components';
import { useStores } from '../../stores/support/StoreProvider';
import { useLocalization } from '../../localization';
import type { NAVIGATION_TO_INTRO_SCREEN, RootStackScreenProps } from '../../navigation/routes';
import { makeStyles, radii, useTheme } from '../../theme';
import { LanguagePane } from '../Setting/LanguagePane';
import { ThemePane } from '../Setting/ThemePane';
import { AboutSlide } from './AboutSlide';
import { StepIndicator } from './StepIndicator';
import { useSlideIn } from './useSlideIn';

type Props = RootStackScreenProps<typeof NAVIGATION_TO_INTRO_SCREEN>;

/**
 * The order here is the order of the steps and has to match the `intro` translation, whose titles
 * label the same positions: index 1 shows ThemePane under the second title.
 */
const slides = [LanguagePane, ThemePane, AboutSlide];
const LAST_STEP = slides.length - 1;

/** The first start: language, appearance, then the maker's logo and Finish. */
export const IntroScreen = observer(function IntroScreen(_props: Props) {
  const styles = useStyles();
  const { colors, dimens } = useTheme();
  const { translate } = useLocalization();
  const { appStore } = useStores();
  const [step, setStep] = useState(0);
  // One window width puts the slide just out of sight, where the screen's hidden overflow clips
  // it. If the width changes, the hook's effect runs the entrance from the left again.
  const { offset, slideFromRight } = useSlideIn(dimens.WINDOW_WIDTH);

  // Steps back come in from the right as well, and pressing the current step replays the animation
  // with the same pane.
  const goTo = (next: number) => {
    setStep(next);
    slideFromRight();
  };

  // The fallback covers an index that has no slide, such as one from a title beyond the third.
  const Slide = slides[step] ?? AboutSlide;
  const isLast = step === LAST_STEP;
  return (
    <View style={styles.screen}>
      <ReadableColumn>
        <StepIndicator
          titles={translate('intro').map(({ title }) => title)}
          current={step}
          onStepPress={goTo}
        />
        <View style={styles.body}>
          <Animated.View
            testID="intro-slide"
            style={[styles.slide, { transform: [{ translateX: offset }] }]}
          >
            <Slide />
          </Animated.View>
          <View style={styles.footer}>
            {isLast ? (
              <SelectableButton
                title={translate('introFinish')}
                onPress={() => void appStore.setFirstRunCompleted()}
                containerStyle={styles.button}
                buttonStyle={styles.buttonFace}
              />
            ) : (
              <SelectableButton
                title={translate('introNext')}
                icon={<Glyph name="arrowright" color={colors.primary} size={18} />}
                iconRight
                onPress={() => goTo(step + 1)}
                containerStyle={styles.button}
                buttonStyle={styles.buttonFace}
              />
            )}
          </View>
        </View>
      </ReadableColumn>
    </View>
  );
});

/**
 * The slide and the footer share the body 4 to 1, so the button keeps the lowest fifth whichever
 * pane is shown.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  body: { flex: 1 },
  slide: { flex: 4 },
  footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: dimens.screenWidth_Fib5, borderRadius: radii.round },
  buttonFace: { borderRadius: radii.round, backgroundColor: colors.primaryLight },
}));
