import { types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { getRootStore } from '../core/getRootStore';
import type { RootStore } from '../core/RootStore';
import { OperationStatus } from '../core/OperationStatus';
import type { LiveSocket } from '../platform/types';
import { SOCKET_PROTOCOL } from '../services/device/liveMessages';
import { readLiveReport } from '../services/device/reports';
import { applySwitchReport } from './applySwitchReport';
import { ConnectionSlot } from './ConnectionSlot';
import { ReplyTimers } from './ReplyTimers';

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
  .actions((self) => {
    const root = (): RootStore => getRootStore(self);
    const receive = (text: string): void => {
      const report = readLiveReport(text);
      const { networkStore } = root();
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
      /** What the current socket's open event does. */
      handleOpen() {
        self.isConnecting = false;
        self.isConnected = true;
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

    const connect = () => {
      // A socket being replaced stops counting as open: commands go over HTTP until the new opens.
      self.isConnecting = true;
      self.isConnected = false;
      const { platform } = getEnvironment(self);
      try {
        self.sockets.replace((isCurrent) =>
          platform.openWebSocket(self.url, SOCKET_PROTOCOL, {
            onOpen: () => isCurrent() && self.handleOpen(),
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

    return {
      beforeDestroy() {
        self.sockets.release();
        self.replyTimers.settleAll();
      },
      setUrl(url: string) {
        self.url = url;
      },
      startSocket() {
        connect();
      },
      connect,
      /** Closes the socket, also one still opening; its close event clears the flags. */
      disconnect,
      /**
       * Sends a text when the socket is open. A switch command names its switch (256 for all of
       * them) and waits for that switch's report; a text without a switch, such as the network
       * scan, waits for nothing. A send the socket refuses is thrown to the caller.
       */
      _sendMessage(text: string, switchId?: number) {
        const socket = self.sockets.current;
        if (!self.isConnected || !socket) {
          self.isConnecting = false;
          self.isConnected = false;
          return;
        }
        socket.send(text);
        if (switchId === undefined) return;
        const deviceStore = getRootStore(self).deviceStore;
        self.replyTimers.start(switchId, () =>
          deviceStore.setUpdateFlagStatus(OperationStatus.ERROR),
        );
      },
    };
  });

export type SocketStore = Instance<typeof SocketStoreModel>;
