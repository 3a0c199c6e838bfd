import { type Outcome, type StoreFlow, statusField, tracked } from '../core/storeFlow';
import { flow, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { LocalDeviceModel, type LocalDeviceSnapshot } from '../model/LocalDeviceModel';
import { LOCALS } from '../model/storageKeys';
import { savedEntryStore } from './SavedEntryStore';

export const INITIAL_LOCAL_DEVICE_ID = 'InitialLocalDevice';

/** The address the first start adds: the device's own access point unless the build says otherwise. */
export function initialAddress(ipAddress: string): Required<LocalDeviceSnapshot> {
  return { id: INITIAL_LOCAL_DEVICE_ID, ipAddress, port: 80 };
}

/** The saved local addresses the add device screen picks from. */
export const LocalDeviceStoreModel = savedEntryStore(
  'LocalDeviceStore',
  LocalDeviceModel,
  LOCALS,
  'address list',
)
  .actions((self) => ({
    isExist(address: { ipAddress: string; port: number }): boolean {
      return self.list.some(
        (entry) => entry.ipAddress === address.ipAddress && entry.port === address.port,
      );
    },
  }))
  .actions((self) => ({
    /** Makes sure the saved addresses hold the initial address, keeping every stored one. */
    seed: flow(function* seed(): StoreFlow<Outcome> {
      return yield* tracked(statusField(self), function* (): StoreFlow {
        yield self.load();
        const initial = initialAddress(getEnvironment(self).settings.initialDeviceAddress);
        const hasInitial =
          self.get(INITIAL_LOCAL_DEVICE_ID) !== undefined ||
          self.isExist({ ipAddress: initial.ipAddress, port: 80 });
        if (!hasInitial) self.list.push(initial);
        yield self.save();
      });
    }),
  }));

export type LocalDeviceStore = Instance<typeof LocalDeviceStoreModel>;
