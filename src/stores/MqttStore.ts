import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from './support/getRootStore';
import { OperationStatus } from './support/OperationStatus';
import { type StoreFlow, wait } from './support/storeFlow';
import { Status, type DeviceModelInstance } from '../model/DeviceModel';
import type { MqttConnection } from '../platform/types';
import { readAutoServer } from '../services/device/autoServer';
import {
  CLEAR_REMOTES,
  FULL_STATE_REQUEST,
  allSwitchesPayload,
  credentialProblem,
  settingsTopic,
  startModePayload,
  switchOptionPayload,
  switchTopic,
  togglePayload,
  topicPrefix,
} from '../services/device/mqttMessages';
import { isJsonText, readInternetReport } from '../services/device/reports';
import { ALL_SWITCHES, type SwitchOption } from '../services/device/switchRecords';
import { applySwitchReport, awaitSwitchReport } from './applySwitchReport';
import { ConnectionSlot } from './ConnectionSlot';
import { mapQuietly } from './mapQuietly';
import { ReplyTimers, type ReplyOutcome } from './ReplyTimers';

/** How long a switch command waits for the device's report through the broker. */
const MQTT_REPLY_TIMEOUT_MS = 5000;
/** How long a request for the full state waits for the device before it counts as away. */
export const FULL_REPORT_WAIT_MS = 10_000;

/** Why an internet device could not be opened. */
export const NO_FULL_REPORT_TEXT = 'The device did not report through the broker';
export const BROKER_LOST_TEXT = 'The connection to the broker closed';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The broker connection for the selected internet device: commands are published on topics named
 * after its user name and password, and its reports are mapped onto it.
 */
export const MqttStoreModel = types
  .model('MqttStore', {
    identifier: types.optional(types.literal('MqttStore'), 'MqttStore'),
    url: '',
    isConnected: false,
  })
  .volatile(() => ({
    /** The client made last; commands go through it. */
    clients: new ConnectionSlot<MqttConnection>((client) => client.end()),
    replyTimers: new ReplyTimers(MQTT_REPLY_TIMEOUT_MS),
    /**
     * The topic the current client was made for. It stays for the client's life: a report that
     * names another user must not move the app off the topic it is subscribed to.
     */
    connectionTopic: null as string | null,
    /** Runs from a request for the full state until the device answers it. */
    fullReportWait: undefined as Timer | undefined,
  }))
  .views((self) => ({
    get selectedDevice(): DeviceModelInstance | undefined {
      return getRootStore(self).deviceStore.selectedDevice;
    },
  }))
  .views((self) => ({
    /** The selected device's topic, or undefined when no device is selected. */
    get getMqttPrefix(): string | undefined {
      const internet = self.selectedDevice?.option.internet;
      return internet && topicPrefix(internet.username, internet.password);
    },
  }))
  .actions((self) => {
    const publishOn = (topic: (prefix: string) => string, payload: string): void => {
      const client = self.clients.current;
      const { connectionTopic } = self;
      if (!client || connectionTopic === null)
        throw new Error('There is no connection to the broker');
      client.publish(topic(connectionTopic), payload);
    };
    const endFullReportWait = (): void => {
      clearTimeout(self.fullReportWait);
      self.fullReportWait = undefined;
    };

    const receive = (text: string): void => {
      const report = readInternetReport(text);
      const { mapperStore, deviceStore, switchStore } = getRootStore(self);
      // A text that is not JSON may have been a report: the full state is asked for again.
      if (!report && !isJsonText(text)) {
        void deviceStore.readBack();
        return;
      }
      // Only the device's own word makes it connected: the broker answers for itself alone.
      if (report) self.selectedDevice?.setStatus(Status.connected);
      switch (report?.kind) {
        case 'fullState':
          endFullReportWait();
          mapQuietly(() => mapperStore.mapDeviceSwitchesShortCase(report.list));
          mapQuietly(() => mapperStore.mapDeviceOption(report.config));
          deviceStore.setSwitchStatus(OperationStatus.SUCCESS);
          break;
        case 'switches':
        case 'switch':
          applySwitchReport(self, report, self.replyTimers);
          break;
        case 'startMode':
          mapQuietly(() => mapperStore.mapSetSwitchOnStart(report.startMode));
          switchStore.confirmStartMode();
          break;
      }
    };

    const initial = (): void => publishOn((prefix) => prefix, FULL_STATE_REQUEST);

    return {
      initial,
      endFullReportWait,
      /** What the end of the wait for the full state does. */
      handleNoFullReport() {
        self.fullReportWait = undefined;
        self.selectedDevice?.setStatus(Status.disconnected);
        const { deviceStore } = getRootStore(self);
        if (deviceStore.switchStatus === OperationStatus.LOADING)
          deviceStore.failConnection(NO_FULL_REPORT_TEXT);
      },
      /** What the current client's connected event does. */
      handleConnect() {
        try {
          if (self.connectionTopic !== null) self.clients.current?.subscribe(self.connectionTopic);
          initial();
        } catch (failure) {
          getRootStore(self).deviceStore.failConnection(failure);
        }
        self.isConnected = true;
      },
      /** What the current client's error and closed events do; an opening under way fails. */
      handleClosed() {
        endFullReportWait();
        self.selectedDevice?.setStatus(Status.disconnected);
        self.isConnected = false;
        const { deviceStore } = getRootStore(self);
        if (deviceStore.switchStatus === OperationStatus.LOADING)
          deviceStore.failConnection(BROKER_LOST_TEXT);
      },
      /** What the current client's message event does; nothing a device sends escapes it. */
      handleMessage(topic: string, payload: string) {
        if (topic !== self.connectionTopic) return;
        try {
          receive(payload);
        } catch {
          // A report the stores cannot take is dropped.
        }
      },
      settTimout(switchId: number): Promise<ReplyOutcome> {
        return awaitSwitchReport(self, switchId, self.replyTimers);
      },
      /** Ends the reply limits of one switch's commands, or of all commands. */
      clearrTimout(switchId?: number) {
        if (switchId === undefined) self.replyTimers.settleAll();
        else self.replyTimers.settle(switchId);
      },
      publishOn,
    };
  })
  .actions((self) => {
    /**
     * Starts the wait for the device's full state, in place of one under way. Until the device
     * answers it is being checked; without an answer it is away, and an opening that waited for
     * it fails.
     */
    const awaitFullReport = (): void => {
      self.endFullReportWait();
      self.selectedDevice?.setStatus(Status.pending);
      self.fullReportWait = setTimeout(() => self.handleNoFullReport(), FULL_REPORT_WAIT_MS);
    };

    const endClient = (): void => {
      self.endFullReportWait();
      self.clients.release();
      self.connectionTopic = null;
    };

    return {
      beforeDestroy() {
        endClient();
        self.replyTimers.dropAll();
      },
      setUrl(url: string) {
        self.url = url;
      },
      setConnected(isConnected: boolean) {
        self.isConnected = isConnected;
      },

      /** Takes the broker from the maker's smart server list; a failure goes to the caller. */
      setAutoUrl: flow(function* setAutoUrl(): StoreFlow {
        const body = yield* wait<unknown>(getEnvironment(self).api.getAutoSever());
        const { server, port } = readAutoServer(body);
        self.url = `mqtt://${server}:${port}`;
      }),

      /**
       * Connects a new client for the selected device. Credentials that cannot form a topic are
       * refused before anything is sent, and the refusal is thrown: the broker would drop the
       * client while every publish looked sent.
       */
      connect(): void {
        const device = self.selectedDevice;
        const refuse = (problem: string): never => {
          endClient();
          device?.setStatus(Status.disconnected);
          self.isConnected = false;
          throw new Error(problem);
        };
        const internet = device?.option.internet;
        if (!internet) return refuse('No device is selected');
        const problem = credentialProblem(internet.username, internet.password);
        if (problem) return refuse(problem);
        const { platform } = getEnvironment(self);
        try {
          // One subscription at a time, so no report is mapped twice.
          self.clients.replace((isCurrent) =>
            platform.mqtt.connect(
              { brokerUrl: self.url, clientId: platform.randomUUID() },
              {
                onConnect: () => isCurrent() && self.handleConnect(),
                onMessage: (topic, payload) => isCurrent() && self.handleMessage(topic, payload),
                onError: () => isCurrent() && self.handleClosed(),
                onClose: () => isCurrent() && self.handleClosed(),
              },
            ),
          );
        } catch (failure) {
          // No client for this address: waiting for one would never end.
          return refuse(errorText(failure));
        }
        self.connectionTopic = topicPrefix(internet.username, internet.password);
        awaitFullReport();
      },

      /** Asks the device for its full state again, as after a report that may have been missed. */
      requestFullState() {
        try {
          self.initial();
        } catch {
          // No client: the watchdog connects one, and connecting asks.
          return;
        }
        awaitFullReport();
      },

      /** Ends every client of the app; the current one's closed event clears the flags. */
      disconnect() {
        self.endFullReportWait();
        if (self.clients.current || self.isConnected)
          getEnvironment(self).platform.mqtt.disconnectAll();
      },

      setToggleSwitch(id: number, state: number): Promise<ReplyOutcome> {
        self.publishOn(switchTopic, togglePayload(id, state));
        return self.settTimout(id);
      },
      turnOnAllSwitch(): Promise<ReplyOutcome> {
        self.publishOn(switchTopic, allSwitchesPayload(1));
        return self.settTimout(ALL_SWITCHES);
      },
      turnOffAllSwitch(): Promise<ReplyOutcome> {
        self.publishOn(switchTopic, allSwitchesPayload(0));
        return self.settTimout(ALL_SWITCHES);
      },
      setOnStartSwitch(mode: number) {
        self.publishOn(settingsTopic, startModePayload(mode));
      },
      setClearAllRemote() {
        self.publishOn(settingsTopic, CLEAR_REMOTES);
      },
      setSwitchConfig(option: SwitchOption) {
        self.publishOn(settingsTopic, switchOptionPayload(option));
      },
    };
  });

export type MqttStore = Instance<typeof MqttStoreModel>;
