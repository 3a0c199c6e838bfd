import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { errorText } from '../shared/errorText';
import { OperationStatus, OperationStatusType } from '../core/OperationStatus';
import { type StoreFlow, wait } from '../core/storeFlow';
import { integerAt, isObject, textAt, type JsonObject } from './reportFields';
import { requireSelectedDevice } from './selectedDevice';

const replyData = (body: unknown): JsonObject => {
  const data = isObject(body) ? body.data : undefined;
  if (!isObject(data)) throw new Error("The device's reply has no data");
  return data;
};

/** The flag the device says it now holds; a reply without it confirms nothing. */
const confirmedFlag = (body: unknown, key: string): number => {
  const value = integerAt(replyData(body), key);
  if (value === undefined) throw new Error(`The device's reply does not confirm ${key}`);
  return value;
};

const reportedServer = (body: unknown): { address: string; port: number } => {
  const server = replyData(body).server;
  const address = isObject(server) ? textAt(server, 'address') : undefined;
  const port = isObject(server) ? integerAt(server, 'port') : undefined;
  if (address === undefined || port === undefined) {
    throw new Error("The device's reply has no broker address and port");
  }
  return { address, port };
};

const reportedUserName = (body: unknown): string => {
  const username = textAt(replyData(body), 'internetUserName');
  if (username === undefined) throw new Error("The device's reply has no internet user name");
  return username;
};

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
    const fail = (failure: unknown) => {
      self.status = OperationStatus.ERROR;
      self.errorMessage = errorText(failure);
    };

    /** Reads back the broker and the user name; keeps its failure to itself. */
    const fetchInternetOption = flow(function* fetchInternetOption(): StoreFlow {
      self.status = OperationStatus.LOADING;
      try {
        const device = requireSelectedDevice(self);
        const { api } = getEnvironment(self);
        const serverReply = yield* wait<unknown>(api.getInternetServer(device.getUrl));
        const userReply = yield* wait<unknown>(api.getInternetUser(device.getUrl));
        // Both replies are read before anything is written, so a bad one changes nothing.
        const { address, port } = reportedServer(serverReply);
        const username = reportedUserName(userReply);
        device.option.internet.setServerAndPort(address, port);
        device.option.internet.setUserAndPassword(username);
        self.status = OperationStatus.SUCCESS;
      } catch (failure) {
        fail(failure);
      }
    });

    return {
      fetchInternetOption,

      setAutoServer: flow(function* setAutoServer(value: number): StoreFlow {
        self.status = OperationStatus.LOADING;
        try {
          const device = requireSelectedDevice(self);
          const reply = yield* wait<unknown>(
            getEnvironment(self).api.setAutoServer(device.getUrl, value),
          );
          device.option.internet.setAutoSeverStatus(confirmedFlag(reply, 'enableAutoServer'));
          self.status = OperationStatus.SUCCESS;
        } catch (failure) {
          fail(failure);
        }
      }),

      setInternetEnable: flow(function* setInternetEnable(value: number): StoreFlow {
        self.status = OperationStatus.LOADING;
        try {
          const device = requireSelectedDevice(self);
          const reply = yield* wait<unknown>(
            getEnvironment(self).api.setInternetStatus(device.getUrl, value),
          );
          const enabled = confirmedFlag(reply, 'isInternetEnable');
          yield fetchInternetOption();
          device.option.internet.setRemoteStatus(enabled);
          // A failed read-back leaves its text in errorMessage; the switch itself succeeded.
          self.status = OperationStatus.SUCCESS;
        } catch (failure) {
          fail(failure);
        }
      }),

      /** Saves the broker the pane put into the record, then reads back what the device holds. */
      setInternetOption: flow(function* setInternetOption(): StoreFlow {
        self.status = OperationStatus.LOADING;
        try {
          const device = requireSelectedDevice(self);
          const { api } = getEnvironment(self);
          const { internetStatus, server, port } = device.option.internet;
          yield api.setInternetStatus(device.getUrl, internetStatus);
          yield api.setInternetServer(device.getUrl, server, port);
          yield fetchInternetOption();
          self.status = OperationStatus.SUCCESS;
        } catch (failure) {
          fail(failure);
        }
      }),
    };
  });

export type InternetStore = Instance<typeof InternetStoreModel>;
