import type { LinkingOptions } from '@react-navigation/native';

import { screenLinking } from './linking';
import type { RootStackParamList } from './routes';

/** In a browser each screen has its address, so Back, Forward and reload stay in the app. */
export const browserLinking: LinkingOptions<RootStackParamList> | undefined = screenLinking;
