import { getEnv, type IStateTreeNode } from 'mobx-state-tree';

import type { AppSettings } from '../config/settings';
import type { Platform } from '../platform/types';

/** What every store reaches the outside through: the platform and the build settings. */
export interface StoreEnvironment {
  readonly platform: Platform;
  readonly settings: AppSettings;
}

/** The environment of the tree `node` belongs to. */
export const getEnvironment = (node: IStateTreeNode): StoreEnvironment =>
  getEnv<StoreEnvironment>(node);
