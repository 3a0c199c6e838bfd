import Toast, {
  ErrorToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles, radii, spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import type { ToastAction, ToastRequest } from './toastRequests';

const DEFAULT_VISIBILITY_MS = 2000;

/** Shows a toast on the mounted layer; a new one replaces the one on screen. */
export function showNow({ text1, type, visibilityTime, action, bottomOffset }: ToastRequest): void {
  Toast.show({ text1, type, visibilityTime, bottomOffset, props: { action } });
}

const actionOf = (props: unknown): ToastAction | undefined =>
  typeof props === 'object' && props !== null && 'action' in props
    ? (props.action as ToastAction | undefined)
    : undefined;

function InfoToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  return (
    // A toast that has left stays mounted while it slides away; it is no longer read out.
    <View style={styles.box} accessible role="alert" aria-hidden={!isVisible}>
      <AppText style={styles.text}>{text1}</AppText>
      <View style={styles.accent} />
    </View>
  );
}

function ActionToast({ text1, isVisible, props, hide }: ToastConfigParams<unknown>) {
  const styles = useStyles();
  const action = actionOf(props);
  return (
    // Not one accessible whole, unlike the info toast: its button must stay reachable.
    <View style={styles.box} aria-hidden={!isVisible}>
      {action ? (
        <Pressable
          role="button"
          aria-label={action.label}
          focusable={isVisible}
          onPress={() => {
            hide();
            action.onPress();
          }}
          style={styles.action}
        >
          <AppText preset="subheading" style={styles.actionTitle}>
            {action.label}
          </AppText>
        </Pressable>
      ) : null}
      <AppText style={styles.text} role="alert">
        {text1}
      </AppText>
      <View style={styles.accent} />
    </View>
  );
}

const toastConfig: ToastConfig = {
  myCustomInfo: (params) => <InfoToast {...params} />,
  withAction: (params) => <ActionToast {...params} />,
  // The service's own look, but read out as an alert and never a stop of the keyboard focus.
  error: (params) => (
    <ErrorToast
      {...params}
      touchableContainerProps={{
        focusable: false,
        role: 'alert',
        'aria-hidden': !params.isVisible,
      }}
    />
  ),
};

export interface ToastLayerProps {
  /** Called once the layer can show toasts, and with false when it goes. */
  readonly onReady?: (isReady: boolean) => void;
}

/** The app's one toast layer, at the bottom above the tab bar and the keyboard. */
export function ToastLayer({ onReady }: ToastLayerProps) {
  const { dimens } = useTheme();
  // The service's own host has taken its place by the time this runs.
  useEffect(() => {
    onReady?.(true);
    return () => onReady?.(false);
  }, [onReady]);
  return (
    <Toast
      config={toastConfig}
      // The host draws a toast of this kind, hidden, before any is shown.
      type="myCustomInfo"
      position="bottom"
      bottomOffset={dimens.bottomTabNavigationHeight + spacing.xxl}
      keyboardOffset={spacing.xxl}
      visibilityTime={DEFAULT_VISIBILITY_MS}
    />
  );
}

const useStyles = makeStyles(({ colors, dimens }) => ({
  box: {
    width: dimens.screenWidth_Fib786,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.bottomTabBackgroundColor,
  },
  text: {
    flex: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    color: colors.listItems,
  },
  action: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  actionTitle: { color: colors.primary },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: colors.primary },
}));
