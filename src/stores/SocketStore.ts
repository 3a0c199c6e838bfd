import { types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { getRootStore } from './support/getRootStore';
import type { RootStore } from './support/RootStore';
import { OperationStatus } from './support/OperationStatus';
import { Status, type DeviceModelInstance } from '../model/DeviceModel';
import type { LiveSocket } from '../platform/types';
import { SOCKET_PROTOCOL } from '../services/device/liveMessages';
import { isJsonText, readLiveReport, type LiveReport } from '../services/device/reports';
import { applySwitchReport, awaitSwitchReport } from './applySwitchReport';
import { ConnectionSlot } from './ConnectionSlot';
import { HeldReports } from './HeldReports';
import { ReplyTimers, type ReplyOutcome } from './ReplyTimers';

/** How long a switch command waits for the device's report. */
const SOCKET_REPLY_TIMEOUT_MS = 2000;
/**
 * Switch reports no command waits for are held until none has come for this long, and this
 * long after the first at most: a burst of them is then drawn in one frame, and a steady stream
 * still at least once a frame.
 */
const UNASKED_QUIET_MS = 2;
const UNASKED_LIMIT_MS = 16;

/** A message of the socket, read once as it comes. */
interface LiveMessage {
  readonly text: string;
  readonly report: LiveReport | undefined;
}

const liveMessage = (text: string): LiveMessage => ({ text, report: readLiveReport(text) });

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
      if (device && device.status !== Status.connected && self.isLiveFor(device)) {
        device.setStatus(Status.connected);
      }
    };
    const receive = ({ text, report }: LiveMessage): void => {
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
    const take = (message: LiveMessage): void => {
      self.lastMessage = message.text;
      try {
        receive(message);
      } catch {
        // A message the stores cannot take is dropped; the socket stays open.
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
      /** What a message of the current socket does; nothing a device sends escapes it. */
      handleMessage(text: string) {
        take(liveMessage(text));
      },
      /** Messages of the current socket, in the order they came, as one update. */
      handleMessages(messages: readonly LiveMessage[]) {
        messages.forEach(take);
      },
    };
  })
  .actions((self) => {
    const messages = new HeldReports<LiveMessage>(
      (taken) => self.handleMessages(taken),
      UNASKED_QUIET_MS,
      UNASKED_LIMIT_MS,
    );
    /** A switch report that answers none of the app's commands can wait for the ones after it. */
    const isUnasked = ({ report }: LiveMessage): boolean =>
      report?.kind === 'switch'
        ? !self.replyTimers.isWaitingFor(report.record.id)
        : report?.kind === 'switches' && self.replyTimers.count === 0;
    const onText = (text: string): void => {
      const message = liveMessage(text);
      if (isUnasked(message)) messages.hold(message);
      else messages.passOn(message);
    };
    // What the app no longer listens to, it no longer takes.
    const disconnect = () => {
      messages.drop();
      self.sockets.close();
    };

    const open = (isAfterLoss: boolean) => {
      // A socket being replaced stops counting as open: commands go over HTTP until the new opens.
      self.isConnecting = true;
      self.isConnected = false;
      messages.drop();
      const { platform } = getEnvironment(self);
      try {
        self.sockets.replace((isCurrent) =>
          platform.openWebSocket(self.url, SOCKET_PROTOCOL, {
            onOpen: () => isCurrent() && self.handleOpen(isAfterLoss),
            onMessage: (text) => isCurrent() && onText(text),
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
        messages.drop();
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
