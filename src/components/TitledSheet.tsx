import type { ReactNode } from 'react';
import { Modal, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme';
import { AppText } from './AppText';
import { useSharedStyles } from './sharedStyles';

export interface TitledSheetProps {
  readonly isShown: boolean;
  /** Names the dialog and stands at the top of the sheet. */
  readonly title: string;
  /** The phone's back button. */
  readonly onClose: () => void;
  /** The sheet's own size and spacing. */
  readonly sheetStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A sheet that slides up over a dimmed screen, with its title as a heading. */
export function TitledSheet({ isShown, title, onClose, sheetStyle, children }: TitledSheetProps) {
  const shared = useSharedStyles();
  const styles = useStyles();
  return (
    <Modal
      aria-label={title}
      transparent
      animationType="slide"
      visible={isShown}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[shared.bottomSheet, sheetStyle]}>
          <AppText
            preset="subheading"
            role="heading"
            style={[shared.bottomSheetTitle, styles.title]}
          >
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdropFaint },
  title: { textAlign: 'center' },
}));
