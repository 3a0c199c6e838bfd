/*
 * Groups a device's settings into one record: the broker entry, the local address, the Wi-Fi
 * settings, two MAC addresses and the start mode. The nested records are changed through their own
 * actions; the ones here set the remaining fields.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { LocalDeviceModel } from './LocalDeviceModel';
import { StartMode } from './modes';
import { ServerModel } from './ServerModel';
import { WifiModel } from './WifiModel';

const NO_MAC = '00:00:00:00:00:00';

export const DeviceOptionModel = types
  .model('DeviceOptionModel', {
    id: types.string,
    internet: ServerModel,
    local: LocalDeviceModel,
    wifi: WifiModel,
    accessPointMacAddress: NO_MAC,
    stationMacAddress: NO_MAC,
    /** The `StartMode`: how the switches come up after power-on. */
    onStartSwitchStatus: types.optional(types.integer, StartMode.AllOff),
  })
  .actions((self) => ({
    // The field asks only for an integer, so a number outside `StartMode` is not refused here.
    setOnStartSwitchStatus(value: number) {
      self.onStartSwitchStatus = value;
    },
    setAccessPointMacAddress(mac: string) {
      self.accessPointMacAddress = mac;
    },
    setStationMacAddress(mac: string) {
      self.stationMacAddress = mac;
    },
  }));

export type DeviceOptionModelInstance = Instance<typeof DeviceOptionModel>;
export type DeviceOptionSnapshot = SnapshotIn<typeof DeviceOptionModel>;
