/** The root view gestures need, from gesture-handler's entry. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
