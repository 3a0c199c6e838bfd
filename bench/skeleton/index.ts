/*
 * Registers `Skeleton` as the root component, so loading the bundle renders it.
 */
import { registerRootComponent } from 'expo';

import { Skeleton } from './Skeleton';

registerRootComponent(Skeleton);
