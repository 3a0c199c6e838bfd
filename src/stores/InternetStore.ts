import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { getRootStore } from './support/getRootStore';
import { OperationStatusType } from './support/OperationStatus';
import {
  type Outcome,
  type StatusWriter,
  type StoreFlow,
  statusField,
  tracked,
  wait,
} from './support/storeFlow';
import type { DeviceModelInstance } from '../model/DeviceModel';
import { OnOff } from '../model/modes';
import { confirmedFlag, reportedServer, reportedUserName } from '../services/device/replies';
import { LastOperation, deviceOperationFields, startDeviceOperation } from './deviceOperation';
import { NO_DEVICE, requireSelectedDevice } from './selectedDevice';

/** The steps of one operation on one device; nested tracked steps write through `write`. */
type Steps = (write: StatusWriter, device: DeviceModelInstance) => StoreFlow;

/**
 * Switches the selected device's internet remote control and its broker. The device's `internet`
 * record changes only from what the device confirms, never from what was asked.
 */
export const InternetStoreModel = types
  .model('InternetStore', {
    identifier: types.optional(types.literal('InternetStore'), 'InternetStore'),
    status: OperationStatusType,
    errorMessage: '',
    ...deviceOperationFields,
  })
  .volatile(() => ({
    lastOperation: new LastOperation(),
  }))
  .actions((self) => {
    const api = () => getEnvironment(self).api;

    /** Reads back the broker and the user name. */
    function* readBack(device: DeviceModelInstance): StoreFlow {
      const serverReply = yield* wait<unknown>(api().getInternetServer(device.getUrl));
      const userReply = yield* wait<unknown>(api().getInternetUser(device.getUrl));
      // Both replies are read before anything is written, so a bad one changes nothing.
      const { address, port } = reportedServer(serverReply);
      const username = reportedUserName(userReply);
      device.option.internet.setServerAndPort(address, port);
      device.option.internet.setUserAndPassword(username);
    }

    /** The read-back after a change: its failure stays its own and the change still stands. */
    const trackedReadBack = (write: StatusWriter, device: DeviceModelInstance) =>
      tracked(write, () => readBack(device));

    const runSteps = flow(function* runSteps(
      write: StatusWriter,
      device: DeviceModelInstance | undefined,
      steps: Steps,
    ): StoreFlow<Outcome> {
      return yield* tracked(write, function* (): StoreFlow {
        if (!device) throw new Error(NO_DEVICE);
        yield* steps(write, device);
      });
    });

    /** Runs an operation on the selected device; "Try Again" runs it on that device again. */
    const run = (steps: Steps): Promise<Outcome> => {
      const device = getRootStore(self).deviceStore.selectedDevice;
      return self.lastOperation.run(() =>
        runSteps(startDeviceOperation(self, device?.id ?? ''), device, steps),
      );
    };

    return {
      /** Reads what the device holds now; keeps its failure to itself. */
      fetchInternetOption: flow(function* fetchInternetOption(): StoreFlow<Outcome> {
        return yield* tracked(statusField(self), () => readBack(requireSelectedDevice(self)));
      }),

      setAutoServer: (value: number): Promise<Outcome> =>
        run(function* (_write, device): StoreFlow {
          const reply = yield* wait<unknown>(api().setAutoServer(device.getUrl, value));
          device.option.internet.setAutoSeverStatus(confirmedFlag(reply, 'enableAutoServer'));
        }),

      setInternetEnable: (value: number): Promise<Outcome> =>
        run(function* (write, device): StoreFlow {
          const reply = yield* wait<unknown>(api().setInternetStatus(device.getUrl, value));
          const enabled = confirmedFlag(reply, 'isInternetEnable');
          // A failed read-back leaves its text in errorMessage; the switch itself succeeded.
          yield* trackedReadBack(write, device);
          device.option.internet.setRemoteStatus(enabled);
        }),

      /**
       * Saves the broker the pane put into the record, then reads back what the device holds.
       * What is sent is taken when the user saves, so a retry sends the same.
       */
      setInternetOption: (): Promise<Outcome> => {
        const internet = getRootStore(self).deviceStore.selectedDevice?.option.internet;
        const { internetStatus = OnOff.Off, server = '', port = 0 } = internet ?? {};
        return run(function* (write, device): StoreFlow {
          yield api().setInternetStatus(device.getUrl, internetStatus);
          yield api().setInternetServer(device.getUrl, server, port);
          yield* trackedReadBack(write, device);
        });
      },

      /** Runs the last operation again, with what it sent, on the device it ran on. */
      retry(): Promise<Outcome> {
        return self.lastOperation.repeat();
      },
    };
  });

export type InternetStore = Instance<typeof InternetStoreModel>;
