import { flow, isAlive, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { OperationStatus, OperationStatusType } from './support/OperationStatus';
import type { StoreFlow } from './support/storeFlow';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import type { Datagram, UdpSocket } from '../platform/types';
import {
  BROADCAST_ADDRESS,
  DISCOVERY_PORT,
  DISCOVERY_REQUEST,
  readDiscoveryAnswer,
} from '../services/device/discovery';

/** Answers that come this soon after the first one are shown together. */
const DISCOVERY_SETTLE_MS = 1200;

/** Finds devices on the phone's network by a UDP broadcast on port 2390. */
export const UdpStoreModel = types
  .model('UdpStore', {
    identifier: types.optional(types.literal('UdpStore'), 'UdpStore'),
    devices: types.array(LocalDeviceModel),
    status: OperationStatusType,
    errorMessage: '',
    isConnected: false,
  })
  .volatile(() => ({
    socket: undefined as UdpSocket | undefined,
    binding: undefined as Promise<void> | undefined,
    settleTimer: undefined as ReturnType<typeof setTimeout> | undefined,
  }))
  .actions((self) => ({
    setStatus(status: OperationStatus) {
      self.status = status;
    },
    setErrorMessage(text: string) {
      self.errorMessage = text;
    },
    /** Turns one answer into an entry of `devices`; anything that is not an answer adds nothing. */
    addDeviceWithRespond(datagram: Datagram) {
      const answer = readDiscoveryAnswer(datagram.text);
      if (answer) self.devices.push({ id: getEnvironment(self).platform.randomUUID(), ...answer });
    },
    /** The settling time is over: what has come in so far is the result. */
    settle() {
      self.settleTimer = undefined;
      self.status = OperationStatus.SUCCESS;
    },
    cancelSettle() {
      clearTimeout(self.settleTimer);
      self.settleTimer = undefined;
    },
  }))
  .actions((self) => ({
    /** Every datagram, answer or not, ends the search 1200 ms after the first one. */
    handleDatagram(datagram: Datagram) {
      self.addDeviceWithRespond(datagram);
      self.settleTimer ??= setTimeout(() => self.settle(), DISCOVERY_SETTLE_MS);
    },
  }))
  .actions((self) => {
    const bind = flow(function* bind(): StoreFlow {
      const socket = getEnvironment(self).platform.createUdpSocket({
        onMessage: (datagram) => self.handleDatagram(datagram),
        // Errors after binding concern single datagrams; the search simply hears nothing more.
        onError: () => undefined,
      });
      try {
        yield socket.bind(DISCOVERY_PORT);
      } catch (failure) {
        // The next start tries again on a fresh socket.
        socket.close();
        throw failure;
      }
      // The store may have gone while the socket was binding.
      if (!isAlive(self)) {
        socket.close();
        return;
      }
      self.socket = socket;
      self.isConnected = true;
    });

    return {
      /** Binds the socket once for the store's life; later calls only reset the search state. */
      start: flow(function* start(): StoreFlow {
        self.status = OperationStatus.DEFAULT;
        if (self.isConnected) return;
        // A second start while the first still binds waits for that bind instead of binding again.
        self.binding ??= bind();
        try {
          yield self.binding;
        } catch (failure) {
          self.errorMessage = errorText(failure);
          self.status = OperationStatus.ERROR;
        } finally {
          self.binding = undefined;
        }
      }),

      findDevices() {
        self.cancelSettle();
        self.devices.clear();
        self.status = OperationStatus.LOADING;
        // The outcome of the send is not shown: a lost broadcast looks like no device answering.
        self.socket
          ?.broadcast(DISCOVERY_REQUEST, DISCOVERY_PORT, BROADCAST_ADDRESS)
          .catch(() => {});
      },

      beforeDestroy() {
        self.cancelSettle();
        self.socket?.close();
      },
    };
  });

export type UdpStore = Instance<typeof UdpStoreModel>;
