import { Platform } from 'react-native';

/**
 * How a KeyboardAvoidingView keeps fields clear of the on-screen keyboard: iOS leaves the window
 * as it is under the keyboard; Android resizes it, and a browser has no keyboard to avoid.
 */
export const KEYBOARD_BEHAVIOUR = Platform.OS === 'ios' ? 'padding' : undefined;
