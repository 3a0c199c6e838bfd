import { flow, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { getRootStore } from '../core/getRootStore';
import { OperationStatus } from '../core/OperationStatus';
import { type StoreFlow, wait } from '../core/storeFlow';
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
import { readInternetReport } from '../services/device/reports';
import { ALL_SWITCHES, type SwitchOption } from '../services/device/switchRecords';
import { applySwitchReport } from './applySwitchReport';
import { ConnectionSlot } from './ConnectionSlot';
import { mapQuietly } from './mapQuietly';
import { ReplyTimers } from './ReplyTimers';

/** How long a switch command waits for the device's report through the broker. */
export const MQTT_REPLY_TIMEOUT_MS = 5000;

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
    const setUpdateFlag = (status: OperationStatus): void =>
      getRootStore(self).deviceStore.setUpdateFlagStatus(status);

    const receive = (text: string): void => {
      const report = readInternetReport(text);
      const { mapperStore, deviceStore, switchStore } = getRootStore(self);
      switch (report?.kind) {
        case 'fullState':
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
      /** What the current client's connected event does. */
      handleConnect() {
        self.selectedDevice?.setStatus(Status.connected);
        try {
          if (self.connectionTopic !== null) self.clients.current?.subscribe(self.connectionTopic);
          initial();
        } catch (failure) {
          getRootStore(self).deviceStore.failConnection(failure);
        }
        self.isConnected = true;
      },
      /** What the current client's error and closed events do. */
      handleClosed() {
        self.selectedDevice?.setStatus(Status.disconnected);
        self.isConnected = false;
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
      settTimout(switchId: number) {
        self.replyTimers.start(switchId, () => setUpdateFlag(OperationStatus.ERROR));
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
    const endClient = (): void => {
      self.clients.release();
      self.connectionTopic = null;
    };

    return {
      beforeDestroy() {
        endClient();
        self.replyTimers.settleAll();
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
       * refused before anything is sent: the broker would drop the client while every publish
       * looked sent.
       */
      connect() {
        const device = self.selectedDevice;
        const refuse = (problem: string) => {
          endClient();
          device?.setStatus(Status.disconnected);
          self.isConnected = false;
          getRootStore(self).deviceStore.failConnection(problem);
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
        } catch {
          // No client for this address; the switch screen's watchdog tries again.
          return;
        }
        self.connectionTopic = topicPrefix(internet.username, internet.password);
      },

      /** Ends every client of the app; the current one's closed event clears the flags. */
      disconnect() {
        if (self.clients.current || self.isConnected)
          getEnvironment(self).platform.mqtt.disconnectAll();
      },

      setToggleSwitch(id: number, state: number) {
        self.publishOn(switchTopic, togglePayload(id, state));
        self.settTimout(id);
      },
      turnOnAllSwitch() {
        self.publishOn(switchTopic, allSwitchesPayload(1));
        self.settTimout(ALL_SWITCHES);
      },
      turnOffAllSwitch() {
        self.publishOn(switchTopic, allSwitchesPayload(0));
        self.settTimout(ALL_SWITCHES);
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
