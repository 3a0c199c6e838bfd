// Gesture-handler's parts the device list uses: the row's own swipeable (the Reanimated one lays
// an empty action pane over the delete button) and the pan the browser's pull-down listens with.
import { PanGestureHandler, State } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export const listGestures = { Swipeable, PanGestureHandler, State };

export type ListGestures = typeof listGestures;
