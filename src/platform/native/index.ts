/*
 * Assembles the phone's implementation of Platform from the native modules beside it and a few
 * Expo and React Native calls wrapped in place. Storage and the MQTT factory are created anew on
 * each call, while the probe, preferences and foreground state are module-level values that all
 * callers share.
 */
import { randomUUID } from 'expo-crypto';
import * as Clipboard from 'expo-clipboard';
import * as WebBrowser from 'expo-web-browser';
import { Alert } from 'react-native';

import { openBrowserWebSocket } from '../shared/browserWebSocket';
import type { Platform } from '../types';
import { createNativeMqtt } from './mqtt';
import { appForeground, phonePreferences } from './phoneSettings';
import { probeHost } from './probe';
import { createProtectedStorage } from './protectedStorage';
import { createNativeUdpSocket } from './udp';

/** The app's platform on the phone. */
export function createPlatform(): Platform {
  return {
    storage: createProtectedStorage(),
    httpAdapter: ['xhr', 'fetch'],
    openWebSocket: openBrowserWebSocket,
    mqtt: createNativeMqtt(),
    createUdpSocket: createNativeUdpSocket,
    probe: probeHost,
    randomUUID: () => randomUUID(),
    preferences: phonePreferences,
    foreground: appForeground,
    async openBrowser(url) {
      await WebBrowser.openBrowserAsync(url);
    },
    async copyToClipboard(text) {
      await Clipboard.setStringAsync(text);
    },
    // Settles on whichever way the dialog closes: the confirm button gives true, the cancel button
    // false. On Android it can also be dismissed without a button; without onDismiss the promise
    // would then stay pending.
    confirm: ({ title, message, confirmText, cancelText }) =>
      new Promise<boolean>((resolve) =>
        Alert.alert(
          title,
          message,
          [
            { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
            { text: confirmText, onPress: () => resolve(true) },
          ],
          { cancelable: true, onDismiss: () => resolve(false) },
        ),
      ),
  } satisfies Platform;
}
