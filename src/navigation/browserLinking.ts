import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** A phone opens no addresses: every start begins at the device list. */
export const browserLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
