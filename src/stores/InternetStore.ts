import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { OperationStatusType } from '../core/OperationStatus';
import { type Outcome, type StoreFlow, statusField, tracked, wait } from '../core/storeFlow';
import { confirmedFlag, reportedServer, reportedUserName } from '../services/device/replies';
import { requireSelectedDevice } from './selectedDevice';

/**
 * Switches the selected device's internet remote control and its broker. The device's `internet`
 * record changes only from what the device confirms, never from what was asked.
 */
export const InternetStoreModel = types
  .model('InternetStore', {
    identifier: types.optional(types.literal('InternetStore'), 'InternetStore'),
    status: OperationStatusType,
    errorMessage: '',
  })
  .actions((self) => {
    const write = statusField(self);

    /** Reads back the broker and the user name; its failure is its outcome, not the caller's. */
    const fetchInternetOption = flow(function* fetchInternetOption(): StoreFlow<Outcome> {
      return yield* tracked(write, function* () {
        const device = requireSelectedDevice(self);
        const { api } = getEnvironment(self);
        const serverReply = yield* wait<unknown>(api.getInternetServer(device.getUrl));
        const userReply = yield* wait<unknown>(api.getInternetUser(device.getUrl));
        // Both replies are read before anything is written, so a bad one changes nothing.
        const { address, port } = reportedServer(serverReply);
        const username = reportedUserName(userReply);
        device.option.internet.setServerAndPort(address, port);
        device.option.internet.setUserAndPassword(username);
      });
    });

    return {
      fetchInternetOption,

      setAutoServer: flow(function* setAutoServer(value: number): StoreFlow<Outcome> {
        return yield* tracked(write, function* () {
          const device = requireSelectedDevice(self);
          const reply = yield* wait<unknown>(
            getEnvironment(self).api.setAutoServer(device.getUrl, value),
          );
          device.option.internet.setAutoSeverStatus(confirmedFlag(reply, 'enableAutoServer'));
        });
      }),

      setInternetEnable: flow(function* setInternetEnable(value: number): StoreFlow<Outcome> {
        return yield* tracked(write, function* () {
          const device = requireSelectedDevice(self);
          const reply = yield* wait<unknown>(
            getEnvironment(self).api.setInternetStatus(device.getUrl, value),
          );
          const enabled = confirmedFlag(reply, 'isInternetEnable');
          // A failed read-back leaves its text in errorMessage; the switch itself succeeded.
          yield fetchInternetOption();
          device.option.internet.setRemoteStatus(enabled);
        });
      }),

      /** Saves the broker the pane put into the record, then reads back what the device holds. */
      setInternetOption: flow(function* setInternetOption(): StoreFlow<Outcome> {
        return yield* tracked(write, function* () {
          const device = requireSelectedDevice(self);
          const { api } = getEnvironment(self);
          const { internetStatus, server, port } = device.option.internet;
          yield api.setInternetStatus(device.getUrl, internetStatus);
          yield api.setInternetServer(device.getUrl, server, port);
          yield fetchInternetOption();
        });
      }),
    };
  });

export type InternetStore = Instance<typeof InternetStoreModel>;
