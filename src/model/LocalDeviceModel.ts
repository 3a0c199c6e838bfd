import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

/** A local address: a device's own, a saved one, or a discovered one. */
export const LocalDeviceModel = types
  .model('LocalDeviceModel', {
    id: types.string,
    ipAddress: '',
    /** Kept with the address; both device addresses use their scheme's default port. */
    port: types.optional(types.integer, 80),
  })
  .views((self) => ({
    get type() {
      return 'Local' as const;
    },
    get getIpAddress() {
      return self.ipAddress;
    },
    get getSocketUrl() {
      return `ws://${self.ipAddress}/ws`;
    },
    get getUrl() {
      return `http://${self.ipAddress}/`;
    },
  }));

export type LocalDeviceModelInstance = Instance<typeof LocalDeviceModel>;
export type LocalDeviceSnapshot = SnapshotIn<typeof LocalDeviceModel>;
