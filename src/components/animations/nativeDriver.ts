import { Platform } from 'react-native';

/** The browser has no native animation driver; everywhere else transforms run on it. */
export const useNativeDriver = Platform.OS !== 'web';
