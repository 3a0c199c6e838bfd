import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { type Outcome, type StoreFlow, statusField, tracked, wait } from './support/storeFlow';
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
  .actions((self) => {
    const askAutoServer = flow(function* askAutoServer(): StoreFlow<Outcome> {
      return yield* tracked(statusField(self), function* (): StoreFlow {
        const body = yield* wait<unknown>(getEnvironment(self).api.getAutoSever());
        const { server, port } = readAutoServer(body);
        self.autoServer = server;
        self.autoServerPort = port;
      });
    });
    return {
      afterCreate() {
        if (self.autoServer === '')
          self.autoServer = getEnvironment(self).settings.defaultBrokerHost;
      },
      /** Asks the maker's list for the current broker; keeps the last one when that fails. */
      fetchAutoServer(): Promise<Outcome> {
        // Its failure is no failed write of the list: the error view must show it.
        self.dismissNotice();
        return self.lastOperation.run(askAutoServer);
      },
    };
  });

export type ServerStore = Instance<typeof ServerStoreModel>;
