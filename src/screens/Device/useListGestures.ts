import { listGestures, type ListGestures } from './listGestures';

/** The list's gestures: on the phone they come with the list itself. */
export const useListGestures = (): ListGestures | undefined => listGestures;
