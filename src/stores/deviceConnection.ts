/** The operations of `DeviceStore` that open, use and close the channel to the selected device. */
import { flow, isAlive, type IStateTreeNode } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from './support/getRootStore';
import type { RootStore } from './support/RootStore';
import { OperationStatus } from './support/OperationStatus';
import { type StoreFlow, wait } from './support/storeFlow';
import { Status, type DeviceModelInstance } from '../model/DeviceModel';
import { OnOff } from '../model/modes';
import { replyData } from '../services/device/replies';
import { requireSelectedDevice } from './selectedDevice';

/** The part of `DeviceStore` these operations work on. */
export interface ConnectionHost extends IStateTreeNode {
  readonly selectedDevice: DeviceModelInstance | undefined;
  switchStatus: OperationStatus;
  errorMessage: string;
  checkDeviceStatus(device: DeviceModelInstance): Promise<void>;
  saveBoard(device: DeviceModelInstance): Promise<boolean>;
  setSelectedDevice(id: string): void;
}

export const deviceConnectionActions = (self: ConnectionHost) => {
  const root = (): RootStore => getRootStore(self);
  const api = () => getEnvironment(self).api;

  /** The selected device could not be opened; the switch screen shows the text. */
  const failConnection = (failure: unknown): void => {
    self.switchStatus = OperationStatus.ERROR;
    self.errorMessage = errorText(failure);
  };

  /** Channels open only in the foreground: in the background they would spend battery and data. */
  const isForeground = (): boolean => root().appStore.isForeground;

  const openLocal = flow(function* openLocal(device: DeviceModelInstance): StoreFlow {
    // The probe only sets the board's reachability, so the configuration is asked for beside it
    // rather than after it. The opening still ends once both have, and a failed read is taken up
    // only then: the board is shown with its reachability either way.
    const reading = api().getConfig(device.getUrl);
    reading.catch(() => undefined);
    yield self.checkDeviceStatus(device);
    const reply = yield* wait<unknown>(reading);
    const { socketStore, mapperStore } = root();
    socketStore.setUrl(device.option.local.getSocketUrl);
    if (isForeground()) socketStore.startSocket();
    mapperStore.mapDataDeviceToModel(replyData(reply));
    // The board is open whether or not this phone can keep what it said; a failure is noticed.
    void self.saveBoard(device);
    self.switchStatus = OperationStatus.SUCCESS;
  });

  /** Connects without waiting: the device's first full state ends the loading. */
  const openInternet = flow(function* openInternet(device: DeviceModelInstance): StoreFlow {
    const { internet } = device.option;
    const { mqttStore } = root();
    if (internet.autoServer === OnOff.Off) mqttStore.setUrl(internet.getServer);
    else yield mqttStore.setAutoUrl();
    if (isForeground()) mqttStore.connect();
  });

  /** A local board's configuration, mapped if the board is still the one on screen. */
  const readLocalState = flow(function* readLocalState(device: DeviceModelInstance): StoreFlow {
    const reply = yield* wait<unknown>(api().getConfig(device.getUrl));
    if (!isAlive(device) || self.selectedDevice !== device) return;
    root().mapperStore.mapDataDeviceToModel(replyData(reply));
    device.setStatus(Status.connected);
  });

  /** The read-back under way, and whether another was asked for while it ran. */
  let readingBack: Promise<void> | null = null;
  let isReadAgain = false;

  /**
   * Reads the selected device's whole state again after a gap in what it reported; at most one
   * read runs at a time, and asks made meanwhile are served by one more. A read that fails leaves
   * the device's last known state.
   */
  const readBack = (): Promise<void> => {
    if (readingBack) {
      isReadAgain = true;
      return readingBack;
    }
    const run = async (): Promise<void> => {
      do {
        isReadAgain = false;
        const device = self.selectedDevice;
        if (!device || !isForeground()) return;
        if (!device.isLocal) {
          root().mqttStore.requestFullState();
          return;
        }
        try {
          await readLocalState(device);
        } catch {
          // The board did not answer: its tiles keep what it last said, and the watchdog probes it.
        }
      } while (isReadAgain);
    };
    readingBack = run().finally(() => (readingBack = null));
    return readingBack;
  };

  const fetchDeviceConfig = flow(function* fetchDeviceConfig(): StoreFlow {
    self.switchStatus = OperationStatus.LOADING;
    try {
      const device = requireSelectedDevice(self);
      yield device.isLocal ? openLocal(device) : openInternet(device);
      yield root().appStore.setAppName(device.company, device.isLink);
    } catch (failure) {
      failConnection(failure);
    }
  });

  /** The fetch a tap on the list began, until the switch screen takes it over. */
  let begunAtTap: { device: DeviceModelInstance; done: Promise<void> } | undefined;

  return {
    failConnection,
    fetchDeviceConfig,

    /**
     * Selects the device and starts fetching its configuration at once, while its screen is
     * still on its way: the connection does not wait for the screen's code and first render.
     */
    openDevice(id: string) {
      self.setSelectedDevice(id);
      const device = self.selectedDevice;
      if (device) begunAtTap = { device, done: fetchDeviceConfig() };
    },

    /**
     * What the switch screen runs when it opens: the fetch the tap began for this device (under
     * way or done), taken over once, or else a fetch of its own.
     */
    fetchDeviceConfigOnOpen(): Promise<void> {
      const begun = begunAtTap;
      begunAtTap = undefined;
      if (begun && begun.device === self.selectedDevice) return begun.done;
      return fetchDeviceConfig();
    },

    /**
     * One beat of the switch screen's connection watchdog: brings the selected device's channel
     * back, in the foreground only. A reachable board whose WebSocket closed is reopened too, or
     * its own reports would stop reaching the screen while toggles still worked over HTTP; and it
     * is probed, so that a board that lost its power shows as disconnected.
     */
    superviseConnection() {
      const device = self.selectedDevice;
      if (!device || device.status === Status.pending || !isForeground()) return;
      const { socketStore, mqttStore } = root();
      if (!device.isLocal) {
        // A failed opening waits for Try Again: a broker that takes any client would otherwise be
        // asked again every beat for a board that never reports, say under a wrong password.
        const hasFailed = self.switchStatus === OperationStatus.ERROR;
        if (device.status !== Status.disconnected || hasFailed) return;
        try {
          mqttStore.connect();
        } catch {
          // Settings no client can be made from: the opening showed that, and a beat cannot mend it.
        }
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
      if (isSocketDown) socketStore.reconnect();
    },

    readBack,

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
