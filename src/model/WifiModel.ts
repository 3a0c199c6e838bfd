import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

export const WifiModel = types
  .model('WifiModel', {
    id: types.string,
    ssid: '',
    password: '',
    /** 0 access point, 1 station by DHCP, 2 station with a static address, 3 Wi-Fi off. */
    mode: types.optional(types.integer, 0),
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
    setStaticIp(staticIP: string, port: number, gateway: string, subnet: string) {
      self.staticIP = staticIP;
      self.port = port;
      self.gateway = gateway;
      self.subnet = subnet;
    },
  }));

export type WifiModelInstance = Instance<typeof WifiModel>;
export type WifiSnapshot = SnapshotIn<typeof WifiModel>;
