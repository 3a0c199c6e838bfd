import { flow, getSnapshot, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from './support/getRootStore';
import { OperationStatus, OperationStatusType } from './support/OperationStatus';
import { type Outcome, type StatusWriter, type StoreFlow, tracked } from './support/storeFlow';
import type { DeviceModelInstance } from '../model/DeviceModel';
import { MODES_WITH_CREDENTIALS, WifiMode } from '../model/modes';
import type { WifiSnapshot } from '../model/WifiModel';
import { FIND_WIFI_MESSAGE } from '../services/device/liveMessages';
import { LastOperation, deviceOperationFields, startDeviceOperation } from './deviceOperation';
import { NO_DEVICE } from './selectedDevice';

/** What a save sends: the device's address and its Wi-Fi record as the user confirmed it. */
type WifiSettings = Required<Omit<WifiSnapshot, 'id'>> & { base: string };

/** Sends the selected device's Wi-Fi settings, and runs the scan of the networks it can see. */
export const NetworkStoreModel = types
  .model('NetworkStore', {
    identifier: types.optional(types.literal('NetworkStore'), 'NetworkStore'),
    status: OperationStatusType,
    networkSearchStatus: OperationStatusType,
    errorMessage: '',
    countNetworkFound: types.optional(types.integer, 0),
    networkFoundList: types.array(types.string),
    ...deviceOperationFields,
  })
  .volatile(() => ({
    lastOperation: new LastOperation(),
  }))
  .views((self) => ({
    get selectedDevice(): DeviceModelInstance | undefined {
      return getRootStore(self).deviceStore.selectedDevice;
    },
  }))
  .actions((self) => {
    const sendSettings = flow(function* sendSettings(
      write: StatusWriter,
      settings: WifiSettings | undefined,
    ): StoreFlow<Outcome> {
      return yield* tracked(write, function* () {
        if (!settings) throw new Error(NO_DEVICE);
        const { api } = getEnvironment(self);
        const { base, mode, ssid, password, staticIP, gateway, subnet } = settings;
        yield api.setWifiMode(base, mode);
        if (MODES_WITH_CREDENTIALS.includes(mode)) {
          yield api.setSsidAndPassword(base, ssid, password);
        }
        if (mode === WifiMode.StationStatic) {
          yield api.setStaticIpConfig(base, staticIP, gateway, subnet);
        }
      });
    });

    return {
      /**
       * Mode first, then what the mode needs; the device applies it all at its next restart. The
       * record is read once, when the user saves: a retry sends the same settings to the same device.
       */
      setNetworkOption(): Promise<Outcome> {
        const device = self.selectedDevice;
        const settings = device && { base: device.getUrl, ...getSnapshot(device.option.wifi) };
        const deviceId = device?.id ?? '';
        return self.lastOperation.run(() =>
          sendSettings(startDeviceOperation(self, deviceId), settings),
        );
      },

      /** Sends again what the last save sent, to the device it went to. */
      retry(): Promise<Outcome> {
        return self.lastOperation.repeat();
      },

      /** Asks over the live channel; the answers come back through the channel's handler. */
      findNetworks() {
        self.networkSearchStatus = OperationStatus.LOADING;
        try {
          // No switch id: a scan request is not a switch command and starts no reply timer.
          getRootStore(self).socketStore._sendMessage(FIND_WIFI_MESSAGE);
        } catch (failure) {
          self.networkSearchStatus = OperationStatus.ERROR;
          self.errorMessage = errorText(failure);
        }
      },

      /** A new scan's announced count: the names of the last scan go; no networks ends it at once. */
      setCountNetworkFound(count: number) {
        self.networkFoundList.clear();
        self.countNetworkFound = count;
        if (count === 0) self.networkSearchStatus = OperationStatus.SUCCESS;
      },

      addNetworkFound(name: string) {
        self.networkFoundList.push(name);
      },

      setNetworkSearchStatus(status: OperationStatus) {
        self.networkSearchStatus = status;
      },
    };
  });

export type NetworkStore = Instance<typeof NetworkStoreModel>;
