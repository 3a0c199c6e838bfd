// Gesture-handler's part the device list uses: the row's own swipeable (the Reanimated one lays
// an empty action pane over the delete button).
import Swipeable from 'react-native-gesture-handler/Swipeable';

export const listGestures = { Swipeable };

export type ListGestures = typeof listGestures;
