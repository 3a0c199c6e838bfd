import { View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles } from '../theme';
import { SelectableButton } from './SelectableButton';
import { useSharedStyles } from './sharedStyles';

export interface ModalFormButtonsProps {
  /** The first button's title ("Save", "Add"). */
  readonly title: string;
  readonly onPress: () => void;
  readonly onIgnore: () => void;
  /** Draws the first button on the light blue tint with its title in the primary colour. */
  readonly isTinted?: boolean;
}

/** The foot of a form in the modal sheet: the first button, selected, at the right; "Ignore" left of it. */
export function ModalFormButtons({
  title,
  onPress,
  onIgnore,
  isTinted = false,
}: ModalFormButtonsProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  return (
    <View style={shared.modalFormButtons}>
      <SelectableButton
        selected
        title={title}
        onPress={onPress}
        containerStyle={shared.modalFormButton}
        buttonStyle={isTinted && styles.tintedFace}
        titleStyle={isTinted && styles.tintedTitle}
      />
      <SelectableButton
        title={translate('ignore')}
        onPress={onIgnore}
        containerStyle={shared.modalFormButton}
        titleStyle={styles.ignoreTitle}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  tintedFace: { backgroundColor: colors.primaryLight },
  tintedTitle: { color: colors.primary },
  ignoreTitle: { color: colors.primaryRed },
}));
