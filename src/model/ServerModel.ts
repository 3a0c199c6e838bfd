import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { requirePort } from '../shared/validation';
import { OnOff } from './modes';

/** A broker entry: a device's internet settings or one saved server. */
export const ServerModel = types
  .model('ServerModel', {
    id: types.string,
    username: '',
    password: '',
    port: types.optional(types.integer, 1883),
    /** Whoever creates an entry puts in the default broker host, a setting of the environment. */
    server: '',
    /** On when the device's internet remote control is enabled. */
    internetStatus: types.optional(types.integer, OnOff.Off),
    /** On: the broker comes from the smart server list; off: `server` and `port`. */
    autoServer: types.optional(types.integer, OnOff.On),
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
    /** Takes the port as an integer or as a form's text of digits; refuses anything else. */
    setServerAndPort(server: string, port: number | string) {
      const checkedPort = requirePort(port);
      self.server = server;
      self.port = checkedPort;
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
