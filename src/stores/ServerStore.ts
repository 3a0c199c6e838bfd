import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { OperationStatus } from '../core/OperationStatus';
import { type StoreFlow, wait } from '../core/storeFlow';
import { ServerModel } from '../model/ServerModel';
import { SERVERS } from '../model/storageKeys';
import { readAutoServer } from '../services/device/autoServer';
import { savedEntryStore } from './SavedEntryStore';

/** The saved brokers the add device screen picks from, and the broker the smart server names. */
export const ServerStoreModel = savedEntryStore(
  'ServerStore',
  ServerModel,
  SERVERS,
  'server list',
  ({ settings }) => ({ server: settings.defaultBrokerHost }),
)
  .props({
    /** Starts at the default broker host of the environment's settings. */
    autoServer: '',
    autoServerPort: types.optional(types.integer, 1883),
  })
  .actions((self) => ({
    afterCreate() {
      if (self.autoServer === '') self.autoServer = getEnvironment(self).settings.defaultBrokerHost;
    },
    /** Asks the maker's list for the current broker; keeps the last one when that fails. */
    fetchAutoServer: flow(function* fetchAutoServer(): StoreFlow {
      self.status = OperationStatus.LOADING;
      try {
        const body = yield* wait<unknown>(getEnvironment(self).api.getAutoSever());
        const { server, port } = readAutoServer(body);
        self.autoServer = server;
        self.autoServerPort = port;
        self.status = OperationStatus.SUCCESS;
      } catch (failure) {
        self.fail(failure);
      }
    }),
  }));

export type ServerStore = Instance<typeof ServerStoreModel>;
