// In the browser the package's entry would bring the animation library into the start-up bundle;
// the root view alone needs none of it. The screens that animate load the entry with their chunk.
import GestureRoot from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

/** The root view gestures need, without the rest of gesture-handler. */
export { GestureRoot };
