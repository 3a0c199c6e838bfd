import AntDesign from '@expo/vector-icons/AntDesign';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { I18nManager } from 'react-native';

import { fontAssets } from '../theme';

const fonts = { ...AntDesign.font, ...fontAssets };

// Asked before the first frame, or the splash may already be gone.
const splashHeld = SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Layouts never mirror (Persian texts still run right to left), the splash stays up until the
 * fonts are in, then hides. Gives true once the app can be drawn. When the fonts cannot be
 * loaded the splash simply stays.
 */
export function useLaunch(): boolean {
  const [isReady, setReady] = useState(false);

  useEffect(() => {
    I18nManager.allowRTL(false);
    I18nManager.forceRTL(false);
    let isMounted = true;
    splashHeld
      .then(() => Font.loadAsync(fonts))
      .then(() => {
        if (isMounted) setReady(true);
        return SplashScreen.hideAsync();
      })
      .catch(() => undefined);
    return () => {
      isMounted = false;
    };
  }, []);

  return isReady;
}
