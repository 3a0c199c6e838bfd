/*
 * Fills the space it is given with an error animation, a message and a retry button. It keeps no
 * state and does not retry anything itself: a press goes straight to the caller's onPress, and the
 * view stays until the caller stops rendering it.
 */
import { View } from 'react-native';

import { useLocalization } from '../localization';
import { NO_REPLY_TEXT } from '../shared/failureTexts';
import { makeStyles, spacing } from '../theme';
import { ErrorAnimation } from './animations';
import { AppText } from './AppText';
import { SelectableButton } from './SelectableButton';

export interface ErrorViewProps {
  readonly errorMessage: string;
  readonly onPress: () => void;
}

/**
 * A failure: the animation above, the message and a "Try Again" button below. The text of a
 * request that got no reply is shown in the owner's language.
 */
export function ErrorView({ errorMessage, onPress }: ErrorViewProps) {
  const styles = useStyles();
  const { translate } = useLocalization();
  // Only a message strictly equal to the constant is translated; any other text, an empty one
  // included, is shown as it came.
  const shown = errorMessage === NO_REPLY_TEXT ? translate('failureNoReply') : errorMessage;
  return (
    <View style={styles.view}>
      <View style={styles.art}>
        <ErrorAnimation />
      </View>
      <View style={styles.message}>
        <AppText preset="body" role="alert" style={styles.text}>
          {shown}
        </AppText>
        <SelectableButton
          title={translate('TryAgain')}
          onPress={onPress}
          containerStyle={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The animation and the message share the height 3 to 1: in a view 800 high they get 600 and 200.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  view: { flex: 1, alignSelf: 'stretch' },
  art: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  message: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl, gap: spacing.lg },
  text: { color: colors.primaryRed, textAlign: 'center' },
  button: { width: dimens.screenWidth_Fib5 },
}));
