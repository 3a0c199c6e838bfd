import Toast, {
  ErrorToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';
import { View } from 'react-native';

import { makeStyles, useTheme } from '../theme';
import { AppText } from './AppText';

/** The kinds of toast the app asks for; `error` keeps the toast service's own look. */
export type ToastKind = 'myCustomInfo' | 'error';

export interface ToastRequest {
  /** Already translated. */
  readonly text1: string;
  readonly type: ToastKind;
  /** How long it stays; 2000 ms when not given. */
  readonly visibilityTime?: number;
}

const DEFAULT_VISIBILITY_MS = 2000;

/** Shows a toast; a new one replaces the one on screen. */
export function showToast({ text1, type, visibilityTime }: ToastRequest): void {
  Toast.show({ text1, type, visibilityTime });
}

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

const toastConfig: ToastConfig = {
  myCustomInfo: (params) => <InfoToast {...params} />,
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

/** The app's one toast host, at the bottom above the tab bar and the keyboard. */
export function ToastHost() {
  const { dimens } = useTheme();
  return (
    <Toast
      config={toastConfig}
      // The host draws a toast of this kind, hidden, before any is shown.
      type="myCustomInfo"
      position="bottom"
      bottomOffset={dimens.bottomTabNavigationHeight + 20}
      keyboardOffset={20}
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
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.bottomTabBackgroundColor,
  },
  text: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, color: colors.listItems },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: colors.primary },
}));
