/*
 * Draws a fixed pair of buttons for the foot of a sheet and passes each press straight to the
 * caller's callback. It keeps no state, and the highlight on the add button is constant.
 */
import { View } from 'react-native';

import { SelectableButton, useSharedStyles } from '../../components';
import { useLocalization } from '../../localization';
import { makeStyles } from '../../theme';

/**
 * Both callbacks are required. Neither button closes anything itself, so closing the sheet is up
 * to them.
 */
export interface SheetButtonsProps {
  readonly onAdd: () => void;
  readonly onIgnore: () => void;
}

/** "Add" at the right, highlighted, and "Ignore" left of it: the foot of every sheet here. */
export function SheetButtons({ onAdd, onIgnore }: SheetButtonsProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  const { translate } = useLocalization();
  return (
    <View style={shared.modalFormButtons}>
      <SelectableButton
        selected
        title={translate('addToList')}
        onPress={onAdd}
        containerStyle={shared.modalFormButton}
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
  ignoreTitle: { color: colors.primaryRed },
}));
