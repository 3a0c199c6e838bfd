/*
 * Holds a device's Wi-Fi settings. Credentials, mode and static address are set by separate
 * actions, so a change of one group leaves the others as they were.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { WifiMode } from './modes';

export const WifiModel = types
  .model('WifiModel', {
    id: types.string,
    ssid: '',
    password: '',
    /** A `WifiMode`. */
    mode: types.optional(types.integer, WifiMode.AccessPoint),
    gateway: '',
    subnet: '',
    staticIP: '',
    port: types.optional(types.integer, 80),
  })
  .actions((self) => ({
    setWifiCredential(ssid: string, password: string) {
      self.ssid = ssid;
      self.password = password;
    },
    setMode(mode: number) {
      self.mode = mode;
    },
    // Replaces all four values together but does not touch `mode`; choosing
    // `WifiMode.StationStatic` takes a separate `setMode` call.
    setStaticIp(staticIP: string, port: number, gateway: string, subnet: string) {
      self.staticIP = staticIP;
      self.port = port;
      self.gateway = gateway;
      self.subnet = subnet;
    },
  }));

export type WifiModelInstance = Instance<typeof WifiModel>;
export type WifiSnapshot = SnapshotIn<typeof WifiModel>;
