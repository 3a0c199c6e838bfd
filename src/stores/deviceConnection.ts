/** The operations of `DeviceStore` that open, use and close the channel to the selected device. */
import { flow, type IStateTreeNode } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from '../core/getRootStore';
import type { RootStore } from '../core/RootStore';
import { OperationStatus } from '../core/OperationStatus';
import { type StoreFlow, wait } from '../core/storeFlow';
import { Status, type DeviceModelInstance } from '../model/DeviceModel';
import { replyData } from '../services/device/replies';
import { requireSelectedDevice } from './selectedDevice';

/** The part of `DeviceStore` these operations work on. */
export interface ConnectionHost extends IStateTreeNode {
  readonly selectedDevice: DeviceModelInstance | undefined;
  switchStatus: OperationStatus;
  errorMessage: string;
  checkDeviceStatus(device: DeviceModelInstance): Promise<void>;
  save(): Promise<void>;
}

export const deviceConnectionActions = (self: ConnectionHost) => {
  const root = (): RootStore => getRootStore(self);
  const api = () => getEnvironment(self).api;

  /** The selected device could not be opened; the switch screen shows the text. */
  const failConnection = (failure: unknown): void => {
    self.switchStatus = OperationStatus.ERROR;
    self.errorMessage = errorText(failure);
  };

  const openLocal = flow(function* openLocal(device: DeviceModelInstance): StoreFlow {
    yield self.checkDeviceStatus(device);
    const reply = yield* wait<unknown>(api().getConfig(device.getUrl));
    const { socketStore, mapperStore } = root();
    socketStore.setUrl(device.option.local.getSocketUrl);
    socketStore.startSocket();
    mapperStore.mapDataDeviceToModel(replyData(reply));
    yield self.save();
    self.switchStatus = OperationStatus.SUCCESS;
  });

  /** Connects without waiting: the device's first full state ends the loading. */
  const openInternet = flow(function* openInternet(device: DeviceModelInstance): StoreFlow {
    const { internet } = device.option;
    const { mqttStore } = root();
    if (internet.autoServer === 0) mqttStore.setUrl(internet.getServer);
    else yield mqttStore.setAutoUrl();
    mqttStore.connect();
  });

  return {
    failConnection,

    fetchDeviceConfig: flow(function* fetchDeviceConfig(): StoreFlow {
      self.switchStatus = OperationStatus.LOADING;
      try {
        const device = requireSelectedDevice(self);
        yield device.isLocal ? openLocal(device) : openInternet(device);
        // A refused connection has recorded its failure.
        if ((self.switchStatus as OperationStatus) === OperationStatus.ERROR) return;
        yield root().appStore.setAppName(device.company, device.isLink);
      } catch (failure) {
        failConnection(failure);
      }
    }),

    /**
     * One beat of the switch screen's connection watchdog: brings the selected device's channel
     * back. A reachable board whose WebSocket closed is reopened too, or its own reports would
     * stop reaching the screen while toggles still worked over HTTP; and it is probed, so that a
     * board that lost its power shows as disconnected.
     */
    superviseConnection() {
      const device = self.selectedDevice;
      if (!device || device.status === Status.pending) return;
      const { socketStore, mqttStore } = root();
      if (!device.isLocal) {
        if (device.status === Status.disconnected) mqttStore.connect();
        return;
      }
      // A socket still opening is left to finish: replacing it would restart the handshake.
      const isSocketDown = !socketStore.isConnected && !socketStore.isConnecting;
      // A board that went dark keeps its "connected" until a probe says otherwise; its closed
      // socket is the sign to ask.
      if (device.status === Status.disconnected || isSocketDown)
        void self.checkDeviceStatus(device);
      // The address is the last device opened: one whose configuration was never read must not
      // get that device's socket, whose reports would be mapped onto it.
      if (socketStore.url !== device.option.local.getSocketUrl) return;
      if (isSocketDown) socketStore.startSocket();
    },

    disconnectDevice() {
      const { socketStore, mqttStore } = root();
      socketStore.disconnect();
      mqttStore.disconnect();
    },

    /** Tells the device to restart; nothing waits for it and nothing is reported. */
    restartDevice() {
      const device = self.selectedDevice;
      if (device)
        api()
          .setRestartDevice(device.getUrl)
          .catch(() => undefined);
    },

    /** Passes every failure to the caller. */
    setClearDeviceRemote: flow(function* setClearDeviceRemote(): StoreFlow {
      const device = requireSelectedDevice(self);
      if (device.isLocal) yield api().setRemoveAllRemoteLearn(device.getUrl);
      else root().mqttStore.setClearAllRemote();
    }),
  };
};
