import { types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { getRootStore } from './support/getRootStore';
import type { RootStore } from './support/RootStore';
import { OperationStatus } from './support/OperationStatus';
import { Status, type DeviceModelInstance } from '../model/DeviceModel';
import type { LiveSocket } from '../platform/types';
import { SOCKET_PROTOCOL } from '../services/device/liveMessages';
import { isJsonText, readLiveReport } from '../services/device/reports';
import { applySwitchReport, awaitSwitchReport } from './applySwitchReport';
import { ConnectionSlot } from './ConnectionSlot';
import { ReplyTimers, type ReplyOutcome } from './ReplyTimers';

/** How long a switch command waits for the device's report. */
export const SOCKET_REPLY_TIMEOUT_MS = 2000;

/**
 * The WebSocket to the selected local device: switch commands and the network scan go out, and
 * the device's reports come back and are handed to the stores that own their data.
 */
export const SocketStoreModel = types
  .model('SocketStore', {
    identifier: types.optional(types.literal('SocketStore'), 'SocketStore'),
    url: '',
    isConnecting: false,
    isConnected: false,
    lastMessage: '',
  })
  .volatile(() => ({
    sockets: new ConnectionSlot<LiveSocket>((socket) => socket.close()),
    replyTimers: new ReplyTimers(SOCKET_REPLY_TIMEOUT_MS),
  }))
  .views((self) => ({
    /** True while the socket is open to `device`: what it delivers comes from that board. */
    isLiveFor(device: DeviceModelInstance): boolean {
      return self.isConnected && device.isLocal && self.url === device.option.local.getSocketUrl;
    },
  }))
  .actions((self) => {
    const root = (): RootStore => getRootStore(self);
    /** An open socket and its reports are better evidence of the board than a probe. */
    const noteBoardLive = (): void => {
      const device = root().deviceStore.selectedDevice;
      if (device && self.isLiveFor(device)) device.setStatus(Status.connected);
    };
    const receive = (text: string): void => {
      const report = readLiveReport(text);
      const { networkStore, deviceStore } = root();
      // A text that is not JSON may have been a report: the board's state is read again.
      if (!report && !isJsonText(text)) {
        void deviceStore.readBack();
        return;
      }
      noteBoardLive();
      switch (report?.kind) {
        case 'switch':
        case 'switches':
          applySwitchReport(self, report, self.replyTimers);
          break;
        case 'networkCount':
          networkStore.setCountNetworkFound(report.count);
          break;
        case 'network':
          networkStore.addNetworkFound(report.name);
          if (networkStore.networkFoundList.length === networkStore.countNetworkFound) {
            networkStore.setNetworkSearchStatus(OperationStatus.SUCCESS);
          }
          break;
      }
    };

    return {
      /**
       * What the current socket's open event does. A socket opened again after a loss reads the
       * board's whole state: the board reports only changes, and those made meanwhile were missed.
       */
      handleOpen(isAfterLoss = false) {
        self.isConnecting = false;
        self.isConnected = true;
        noteBoardLive();
        if (isAfterLoss) void root().deviceStore.readBack();
      },
      /** What the current socket's error and close events do. */
      handleClosed() {
        self.isConnecting = false;
        self.isConnected = false;
      },
      /** What the current socket's message event does; nothing a device sends escapes it. */
      handleMessage(text: string) {
        self.lastMessage = text;
        try {
          receive(text);
        } catch {
          // A message the stores cannot take is dropped; the socket stays open.
        }
      },
    };
  })
  .actions((self) => {
    const disconnect = () => self.sockets.close();

    const open = (isAfterLoss: boolean) => {
      // A socket being replaced stops counting as open: commands go over HTTP until the new opens.
      self.isConnecting = true;
      self.isConnected = false;
      const { platform } = getEnvironment(self);
      try {
        self.sockets.replace((isCurrent) =>
          platform.openWebSocket(self.url, SOCKET_PROTOCOL, {
            onOpen: () => isCurrent() && self.handleOpen(isAfterLoss),
            onMessage: (text) => isCurrent() && self.handleMessage(text),
            onError: () => isCurrent() && self.handleClosed(),
            onClose: () => isCurrent() && self.handleClosed(),
          }),
        );
      } catch {
        self.isConnecting = false;
        disconnect();
      }
    };

    const connect = () => open(false);

    return {
      beforeDestroy() {
        self.sockets.release();
        self.replyTimers.dropAll();
      },
      setUrl(url: string) {
        self.url = url;
      },
      /** Opens the socket for a board whose state the caller has just read. */
      startSocket() {
        connect();
      },
      /** Opens the socket again after a loss; once open, the board's whole state is read again. */
      reconnect() {
        open(true);
      },
      connect,
      /** Closes the socket, also one still opening; its close event clears the flags. */
      disconnect,
      /**
       * Sends a text when the socket is open. A switch command names its switch (256 for all of
       * them) and waits for that switch's report, which the promise tells of; a text without a
       * switch, such as the network scan, waits for nothing. A send the socket refuses is thrown
       * to the caller.
       */
      _sendMessage(text: string, switchId?: number): Promise<ReplyOutcome> | undefined {
        const socket = self.sockets.current;
        if (!self.isConnected || !socket) {
          self.isConnecting = false;
          self.isConnected = false;
          return undefined;
        }
        socket.send(text);
        if (switchId === undefined) return undefined;
        return awaitSwitchReport(self, switchId, self.replyTimers);
      },
    };
  });

export type SocketStore = Instance<typeof SocketStoreModel>;
