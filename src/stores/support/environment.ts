import { getEnv, type IStateTreeNode } from 'mobx-state-tree';

import type { AppSettings } from '../../config/settings';
import { TokenStorage } from '../../model/TokenStorage';
import type { Platform } from '../../platform/types';
import { DeviceApiService } from '../../services/DeviceApiService';
import { loadOnce } from '../../shared/loadOnce';
import { loadHttpClient } from './loadHttpClient';

/** What every store reaches the outside through. */
export interface StoreEnvironment {
  readonly platform: Platform;
  readonly settings: AppSettings;
  /** The requests to devices and the maker's service, over the app's one HTTP client. */
  readonly api: DeviceApiService;
}

export interface EnvironmentOptions {
  platform: Platform;
  settings: AppSettings;
  /** Source of the HTTP retry jitter. */
  random?: () => number;
}

/**
 * Builds the environment once per run: the one HTTP client, made at its first use, lives as long
 * as it.
 */
export function createEnvironment({
  platform,
  settings,
  random,
}: EnvironmentOptions): StoreEnvironment {
  const client = loadOnce(async () =>
    (await loadHttpClient()).createHttpClient({
      adapter: platform.httpAdapter,
      tokens: new TokenStorage(platform.storage),
      apiUrl: settings.apiUrl,
      random,
    }),
  );
  return { platform, settings, api: new DeviceApiService(client, settings.smartServerHost) };
}

/** The environment of the tree `node` belongs to. */
export const getEnvironment = (node: IStateTreeNode): StoreEnvironment =>
  getEnv<StoreEnvironment>(node);
