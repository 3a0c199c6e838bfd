import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { buildSettings } from '../config/settings';

/** A broker entry: a device's internet settings or one saved server. */
export const ServerModel = types
  .model('ServerModel', {
    id: types.string,
    username: '',
    password: '',
    port: types.optional(types.integer, 1883),
    server: types.optional(types.string, () => buildSettings.defaultBrokerHost),
    /** 1 when the device's internet remote control is enabled. */
    internetStatus: types.optional(types.integer, 0),
    /** 1 = the broker comes from the smart server list, 0 = `server` and `port`. */
    autoServer: types.optional(types.integer, 1),
  })
  .views((self) => ({
    get type() {
      return 'Internet' as const;
    },
    get getServer() {
      return `mqtt://${self.server}:${self.port}`;
    },
  }))
  .actions((self) => ({
    setServerAndPort(server: string, port: number) {
      self.server = server;
      self.port = port;
    },
    setUserAndPassword(username: string) {
      self.username = username;
    },
    setAutoSeverStatus(autoServer: number) {
      self.autoServer = autoServer;
    },
    setRemoteStatus(internetStatus: number) {
      self.internetStatus = internetStatus;
    },
  }));

export type ServerModelInstance = Instance<typeof ServerModel>;
export type ServerSnapshot = SnapshotIn<typeof ServerModel>;
