import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from './support/getRootStore';
import type { RootStore } from './support/RootStore';
import { OperationStatus, OperationStatusType } from './support/OperationStatus';
import {
  type Outcome,
  type StatusWriter,
  type StoreFlow,
  tracked,
  wait,
} from './support/storeFlow';
import type { DeviceModelInstance } from '../model/DeviceModel';
import { OnOff } from '../model/modes';
import type { SwitchModelInstance } from '../model/SwitchModel';
import { ApiError } from '../services/ApiError';
import { holdMessage, toggleMessage } from '../services/device/liveMessages';
import { replyData, replySwitchList, replyStartMode } from '../services/device/replies';
import type { DeviceStore } from './DeviceStore';
import { LastOperation, deviceOperationFields, startDeviceOperation } from './deviceOperation';
import type { ReplyOutcome } from './ReplyTimers';
import { NO_DEVICE, requireSelectedDevice } from './selectedDevice';

/** What the switch edit form gives: the name stays in the app, the rest goes to the device. */
export interface SwitchOptionInput {
  id: number;
  name: string;
  mode: number;
  delayMs: number;
}

/** How long an internet device has to confirm a new start mode with its report. */
const START_MODE_CONFIRM_MS = 5000;
const START_MODE_UNCONFIRMED = 'The device did not confirm the new start mode';

const passFailureOn = (outcome: Outcome): void => {
  if (!outcome.isDone) throw outcome.failure;
};

/** How a switch command ended: answered, not answered in time, or refused (see `errorMessage`). */
export type CommandOutcome = ReplyOutcome | 'refused';

/**
 * A switch command once it is on its way. Its `outcome` settles when the device has answered,
 * or when its channel stopped waiting for it.
 */
export interface SentCommand {
  readonly outcome: Promise<CommandOutcome>;
}

const ended = (outcome: CommandOutcome): SentCommand => ({ outcome: Promise.resolve(outcome) });
const waiting = (reply: Promise<ReplyOutcome> | undefined): SentCommand =>
  reply ? { outcome: reply } : ended('unanswered');
/** A request that got no reply at all went unanswered; any other failure is a refusal. */
const failedOutcome = (failure: unknown): CommandOutcome =>
  failure instanceof ApiError && failure.kind === 'no-reply' ? 'unanswered' : 'refused';

/** A toggle asks for the opposite of what the app holds: off for anything but off. */
const nextState = (item: SwitchModelInstance): OnOff =>
  item.status === OnOff.Off ? OnOff.On : OnOff.Off;

/**
 * Turns the user's switch commands into messages to the selected device, over MQTT for an
 * internet device, the open WebSocket or HTTP for a local one.
 */
export const SwitchStoreModel = types
  .model('SwitchStore', {
    identifier: types.optional(types.literal('SwitchStore'), 'SwitchStore'),
    status: OperationStatusType,
    errorMessage: '',
    ...deviceOperationFields,
  })
  .volatile(() => ({
    lastStartMode: new LastOperation(),
    /** Ends the wait for the device's start-mode report, and its limit; set while one runs. */
    startModeConfirmation: {} as {
      end?: (isConfirmed: boolean) => void;
      timer?: ReturnType<typeof setTimeout>;
    },
  }))
  .views((self) => ({
    get deviceStore(): DeviceStore {
      return getRootStore(self).deviceStore;
    },
    get selectedDevice(): DeviceModelInstance | undefined {
      return getRootStore(self).deviceStore.selectedDevice;
    },
    /** The last start-mode change failed because the device never confirmed it. */
    get isUnconfirmed(): boolean {
      return self.status === OperationStatus.ERROR && self.errorMessage === START_MODE_UNCONFIRMED;
    },
  }))
  .actions((self) => {
    const api = () => getEnvironment(self).api;
    const root = (): RootStore => getRootStore(self);

    const setUpdateFlagStatus = (status: OperationStatus): void =>
      self.deviceStore.setUpdateFlagStatus(status);
    const fail = (failure: unknown): void => {
      setUpdateFlagStatus(OperationStatus.ERROR);
      self.errorMessage = errorText(failure);
    };
    const requireSwitch = (device: DeviceModelInstance, id: number): SwitchModelInstance => {
      const item = device.findSwitch(id);
      if (!item) throw new Error(`The device has no switch ${id}`);
      return item;
    };

    const setSwitchWithWebSocket = (item: SwitchModelInstance): Promise<ReplyOutcome> | undefined =>
      root().socketStore._sendMessage(toggleMessage(item.id, nextState(item)), item.id);

    const setSwitchWithMQtt = (item: SwitchModelInstance): Promise<ReplyOutcome> =>
      root().mqttStore.setToggleSwitch(item.id, nextState(item));

    const setSwitchWithRequest = flow(function* setSwitchWithRequest(
      item: SwitchModelInstance,
    ): StoreFlow {
      const base = requireSelectedDevice(self).getUrl;
      const reply = yield* wait<unknown>(
        item.status === OnOff.Off
          ? api().setTurnOnSwitch(base, item.id)
          : api().setTurnOffSwitch(base, item.id),
      );
      root().mapperStore.mapDeviceSwitch(replyData(reply));
      setUpdateFlagStatus(OperationStatus.SUCCESS);
    });

    /** All on or all off: HTTP for a local device, even with the WebSocket open. */
    const setAllSwitches = flow(function* setAllSwitches(state: OnOff): StoreFlow<SentCommand> {
      setUpdateFlagStatus(OperationStatus.LOADING);
      try {
        const device = requireSelectedDevice(self);
        if (!device.isLocal) {
          const { mqttStore } = root();
          return waiting(
            state === OnOff.On ? mqttStore.turnOnAllSwitch() : mqttStore.turnOffAllSwitch(),
          );
        }
        const base = device.getUrl;
        const reply = yield* wait<unknown>(
          state === OnOff.On ? api().setTurnOnAllSwitch(base) : api().setTurnOffAllSwitch(base),
        );
        root().mapperStore.mapDeviceSwitches(replySwitchList(reply));
        setUpdateFlagStatus(OperationStatus.SUCCESS);
        return ended('answered');
      } catch (failure) {
        fail(failure);
        return ended(failedOutcome(failure));
      }
    });

    /**
     * Resolves when the device's start-mode report comes; fails once the limit has passed, or
     * when a newer change takes over the wait.
     */
    const startModeReport = (): Promise<void> => {
      const pending = self.startModeConfirmation;
      pending.end?.(false);
      return new Promise<void>((resolve, reject) => {
        const end = (isConfirmed: boolean) => {
          clearTimeout(timer);
          if (pending.end === end) {
            pending.end = undefined;
            pending.timer = undefined;
          }
          if (isConfirmed) resolve();
          else reject(new Error(START_MODE_UNCONFIRMED));
        };
        const timer = setTimeout(() => end(false), START_MODE_CONFIRM_MS);
        pending.end = end;
        pending.timer = timer;
      });
    };

    const sendStartMode = flow(function* sendStartMode(
      write: StatusWriter,
      device: DeviceModelInstance | undefined,
      mode: number,
    ): StoreFlow<Outcome> {
      return yield* tracked(write, function* (): StoreFlow {
        if (!device) throw new Error(NO_DEVICE);
        if (!device.isLocal) {
          // The report comes through the broker long after the publish has returned.
          root().mqttStore.setOnStartSwitch(mode);
          yield startModeReport();
          return;
        }
        const reply = yield* wait<unknown>(api().setOnStartSwitch(device.getUrl, mode));
        root().mapperStore.mapSetSwitchOnStart(replyStartMode(reply));
      });
    });

    return {
      setSwitchWithWebSocket,
      setSwitchWithMQtt,
      setSwitchWithRequest,
      setUpdateFlagStatus,
      setStatus(status: OperationStatus) {
        self.status = status;
      },

      /** Resolves once the toggle is sent; the command's `outcome` tells how it ended. */
      setSwitch: flow(function* setSwitch(id: number): StoreFlow<SentCommand> {
        setUpdateFlagStatus(OperationStatus.LOADING);
        try {
          const device = requireSelectedDevice(self);
          const item = requireSwitch(device, id);
          if (!device.isLocal) return waiting(setSwitchWithMQtt(item));
          if (root().socketStore.isConnected) return waiting(setSwitchWithWebSocket(item));
          yield setSwitchWithRequest(item);
          return ended('answered');
        } catch (failure) {
          fail(failure);
          return ended(failedOutcome(failure));
        }
      }),

      /** One beat of a held timer switch; only a local device's WebSocket carries it. */
      setSwitchLongPress(id: number) {
        try {
          if (!requireSelectedDevice(self).isLocal) return;
          root().socketStore._sendMessage(holdMessage(id), id);
        } catch (failure) {
          self.errorMessage = errorText(failure);
        }
      },

      turnOnAllSwitch: () => setAllSwitches(OnOff.On),
      turnOffAllSwitch: () => setAllSwitches(OnOff.Off),

      /** The name is saved first and kept whatever the device answers. */
      editSwitchOption: flow(function* editSwitchOption(option: SwitchOptionInput): StoreFlow {
        setUpdateFlagStatus(OperationStatus.LOADING);
        try {
          const device = requireSelectedDevice(self);
          requireSwitch(device, option.id);
          // A name that cannot be stored is noticed; the board still gets the rest.
          yield self.deviceStore.saveSwitchName(device.id, option.id, option.name);
          const { id, mode, delayMs } = option;
          if (!device.isLocal) {
            root().mqttStore.setSwitchConfig({ id, mode, delayMs });
            return;
          }
          const reply = yield* wait<unknown>(
            api().setSwitchConfig(device.getUrl, { id, mode, delayMs }),
          );
          root().mapperStore.mapDeviceSwitch(replyData(reply));
          setUpdateFlagStatus(OperationStatus.SUCCESS);
        } catch (failure) {
          fail(failure);
        }
      }),

      /**
       * The start-mode pane reports the failure too, so it is passed on. An internet device has
       * to confirm the new mode with its report within the limit; a retry asks the same device
       * for the same mode.
       */
      setOnStartSwitch(mode: number): Promise<void> {
        const device = self.selectedDevice;
        return self.lastStartMode
          .run(() => sendStartMode(startDeviceOperation(self, device?.id ?? ''), device, mode))
          .then(passFailureOn);
      },

      /** Asks again for the start mode that last failed, on the device it was asked of. */
      retryOnStartSwitch(): Promise<void> {
        return self.lastStartMode.repeat().then(passFailureOn);
      },

      /** The device's start-mode report: the change it confirms is done. */
      confirmStartMode() {
        self.startModeConfirmation.end?.(true);
      },

      /** A wait for a start-mode report goes with the store, unsettled: nothing is left to tell. */
      beforeDestroy() {
        clearTimeout(self.startModeConfirmation.timer);
      },
    };
  });

export type SwitchStore = Instance<typeof SwitchStoreModel>;
