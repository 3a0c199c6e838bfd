import { useEffect, useState } from 'react';
import { Animated, KeyboardAvoidingView, Modal, ScrollView, View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, radii, spacing } from '../theme';
import { AppButton } from './AppButton';
import { useNativeDriver } from './animations/nativeDriver';
import { requestCloseIsEscape } from './keys';
import { KEYBOARD_BEHAVIOUR } from './keyboardBehaviour';
import { useModal } from './ModalProvider';

const ZOOM_MS = 250;

type Phase = 'hidden' | 'entering' | 'shown' | 'leaving';

/** Draws the shared modal sheet above every screen while it is visible. */
export function ModalHost() {
  const styles = useStyles();
  const { translate } = useLocalization();
  const { modalVisible, modalIsClosable, ModalContent, modalLabel, close } = useModal();
  const [phase, setPhase] = useState<Phase>('hidden');
  const [seenVisible, setSeenVisible] = useState(modalVisible);
  if (seenVisible !== modalVisible) {
    setSeenVisible(modalVisible);
    setPhase(modalVisible ? 'entering' : 'leaving');
  }
  const [zoom] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(zoom, {
      toValue: modalVisible ? 1 : 0,
      duration: ZOOM_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setPhase(modalVisible ? 'shown' : 'hidden');
    });
    return () => animation.stop();
  }, [modalVisible, zoom]);

  // The system back action closes only a closable sheet; a touch on the backdrop does nothing.
  // A browser's Escape also leaves a sheet without a close button, as its own Ignore does.
  const onBack = () => {
    if (modalVisible && (modalIsClosable || requestCloseIsEscape)) close();
  };
  const isAnimating = phase === 'entering' || phase === 'leaving';
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] });

  return (
    <Modal
      testID="modal-sheet"
      // On the web this names the dialog the sheet is drawn in.
      aria-label={modalLabel && translate(modalLabel.key, modalLabel.values)}
      transparent
      animationType="none"
      // Shown whenever asked for: in a browser the entering phase can be missed.
      visible={modalVisible || phase !== 'hidden'}
      onRequestClose={onBack}
    >
      <Animated.View style={[styles.backdrop, { opacity: zoom }]} />
      <KeyboardAvoidingView
        behavior={KEYBOARD_BEHAVIOUR}
        style={styles.centre}
        pointerEvents="box-none"
      >
        <Animated.View style={[styles.panel, { opacity: zoom, transform: [{ scale }] }]}>
          <View
            style={[styles.body, isAnimating && styles.concealed]}
            aria-hidden={isAnimating}
            pointerEvents={isAnimating ? 'none' : 'auto'}
          >
            {modalIsClosable ? (
              <AppButton title="X" onPress={close} containerStyle={styles.close} />
            ) : null}
            {/* A form taller than the window scrolls within the sheet. */}
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {ModalContent}
            </ScrollView>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, dimens }) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.backdrop,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: Math.min(dimens.WINDOW_WIDTH - 2 * spacing.md, dimens.COLUMN_WIDTH),
    maxHeight: dimens.WINDOW_HEIGHT - 2 * spacing.xxl,
    borderRadius: radii.lg,
    backgroundColor: colors.background,
  },
  body: { flexShrink: 1, padding: spacing.md },
  content: { alignItems: 'center' },
  concealed: { opacity: 0 },
  close: { width: 50, alignSelf: 'flex-end' },
}));
