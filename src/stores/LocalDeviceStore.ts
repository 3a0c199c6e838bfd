import { type Outcome, type StoreFlow, statusField, tracked, wait } from './support/storeFlow';
import { flow, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { LocalDeviceModel, type LocalDeviceSnapshot } from '../model/LocalDeviceModel';
import { LOCALS } from '../model/storageKeys';
import { savedEntryStore } from './SavedEntryStore';

export const INITIAL_LOCAL_DEVICE_ID = 'InitialLocalDevice';

/** The address the first start adds: the device's own access point unless the build says otherwise. */
export function initialAddress(ipAddress: string): Required<LocalDeviceSnapshot> {
  return { id: INITIAL_LOCAL_DEVICE_ID, ipAddress, port: 80 };
}

/** Whether two addresses reach the same board: the same address and port. */
export const isSameAddress = (
  entry: { ipAddress?: string; port?: number },
  address: { ipAddress: string; port: number },
): boolean => entry.ipAddress === address.ipAddress && (entry.port ?? 80) === address.port;

/** The saved local addresses the add device screen picks from. */
export const LocalDeviceStoreModel = savedEntryStore(
  'LocalDeviceStore',
  LocalDeviceModel,
  LOCALS,
  'address list',
)
  .actions((self) => ({
    isExist(address: { ipAddress: string; port: number }): boolean {
      return self.list.some((entry) => isSameAddress(entry, address));
    },
  }))
  .actions((self) => ({
    /** Makes sure the saved addresses hold the initial address, keeping every stored one. */
    seed: flow(function* seed(): StoreFlow<Outcome> {
      const read = yield* tracked(statusField(self), function* (): StoreFlow {
        yield self.load();
      });
      if (!read.isDone) return read;
      const initial = initialAddress(getEnvironment(self).settings.initialDeviceAddress);
      return yield* wait(
        self.appendUnlessListed(initial, (entries) =>
          entries.some(
            (entry) => entry.id === INITIAL_LOCAL_DEVICE_ID || isSameAddress(entry, initial),
          ),
        ),
      );
    }),
  }));

export type LocalDeviceStore = Instance<typeof LocalDeviceStoreModel>;
