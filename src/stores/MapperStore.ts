/*
 * Copies a board's reports into the currently selected device, either as single switch records,
 * lists of them or a whole configuration. Switch records come with long or short key names, and
 * both go through one routine that is given the key set. A whole configuration is written in
 * steps: device info, options, then switches. The steps are not undone when a later one throws, so
 * a missing nested object leaves the device partly updated.
 */
import { types, type Instance } from 'mobx-state-tree';

import { getRootStore } from './support/getRootStore';
import type { DeviceModelInstance } from '../model/DeviceModel';
import {
  BOARD_TEXT_LIMITS as LIMITS,
  integerAt,
  isObject,
  listAt,
  objectAt,
  portAt,
  textAt,
  type JsonObject,
} from '../services/device/fields';
import {
  LONG_SWITCH_KEYS,
  SHORT_SWITCH_KEYS,
  readSwitchRecord,
  type SwitchRecordKeys,
} from '../services/device/switchRecords';

/** A configuration is mapped only when it carries its switches. */
export const DeviceMapper = {
  MapDeviceApiToObject(config: unknown): JsonObject | undefined {
    // Only the presence of the key is checked here. What it holds is read at the end of the
    // mapping, after the other fields have been written.
    return isObject(config) && Object.hasOwn(config, 'switches') ? config : undefined;
  },
};

/**
 * Copies what a device reports into the selected device. Values are taken as they come; a value
 * of the wrong type is skipped so a malformed report cannot corrupt a record.
 */
export const MapperStoreModel = types
  .model('MapperStore', {
    identifier: types.optional(types.literal('MapperStore'), 'MapperStore'),
  })
  .views((self) => ({
    // Looked up through the root each time it is read, so a mapping follows the current selection
    // and the store holds no device of its own.
    get selectedDevice(): DeviceModelInstance | undefined {
      return getRootStore(self).deviceStore.selectedDevice;
    },
  }))
  .actions((self) => {
    // Finds the switch by the record's id, then sets the readable values one by one. With the
    // short keys, { id: 3, s: 1, d: 2000.5, m: 1, r: 0 } sets status, mode and remaining time of
    // switch 3 and leaves its delay alone. No readable id, no selected device or an unknown id
    // means nothing is written.
    const mapSwitch = (record: unknown, keys: SwitchRecordKeys) => {
      const reading = readSwitchRecord(record, keys);
      if (reading?.id === undefined) return;
      const item = self.selectedDevice?.findSwitch(reading.id);
      if (!item) return;
      // A value the record already holds is not written again: most reports change one.
      const { status, delayMs, mode, remainDelayMs } = reading;
      if (status !== undefined && status !== item.status) item.setStatus(status);
      if (delayMs !== undefined && delayMs !== item.delayMs) item.setDelay(delayMs);
      if (mode !== undefined && mode !== item.mode) item.setMode(mode);
      if (remainDelayMs !== undefined && remainDelayMs !== item.remainDelayMs) {
        item.setRemainDelay(remainDelayMs);
      }
    };
    const mapSwitches = (records: unknown, keys: SwitchRecordKeys) => {
      // Something other than an array is ignored without an error, and each record is handled
      // alone, so an unusable one does not stop the rest.
      if (Array.isArray(records)) records.forEach((record) => mapSwitch(record, keys));
    };

    const mapSetSwitchOnStart = (startMode: unknown) => {
      if (typeof startMode === 'number' && Number.isInteger(startMode)) {
        self.selectedDevice?.option.setOnStartSwitchStatus(startMode);
      }
    };

    const mapDeviceInfo = (config: JsonObject) => {
      const device = self.selectedDevice;
      if (!device) return;
      const localId = integerAt(config, 'localId');
      if (localId !== undefined) device.setDeviceId(localId);
      // Throws when `advertise` is missing, after the device id has been written. The last
      // argument is the name used in the error.
      const advertise = objectAt(config, 'advertise', 'advertise');
      const text = textAt(advertise, 'text', LIMITS.advertise);
      if (text !== undefined) device.setCompany(text);
      const isLink = integerAt(advertise, 'isLink');
      if (isLink !== undefined) device.setIsLinkCompany(isLink);
    };

    const mapDeviceOptionSwitch = (config: JsonObject) => mapSetSwitchOnStart(config.startMode);

    const mapDeviceOptionWifi = (config: JsonObject) => {
      const option = self.selectedDevice?.option;
      if (!option) return;
      const { wifi } = option;
      const reported = objectAt(config, 'wifi', 'wifi');
      // Name and password are set by one call, so a value that could not be read is filled in with
      // the one the record already holds.
      wifi.setWifiCredential(
        textAt(reported, 'ssid', LIMITS.wifi) ?? wifi.ssid,
        textAt(reported, 'pass', LIMITS.wifi) ?? wifi.password,
      );
      const mode = integerAt(config, 'wifiMode');
      if (mode !== undefined) wifi.setMode(mode);
      const fixed = objectAt(reported, 'Static', 'wifi → Static');
      // The second argument is the port. A configuration brings none, so it is set to 0 on each
      // mapping, whatever the record held before.
      wifi.setStaticIp(
        textAt(fixed, 'ip', LIMITS.wifi) ?? wifi.staticIP,
        0,
        textAt(fixed, 'gateWay', LIMITS.wifi) ?? wifi.gateway,
        textAt(fixed, 'subNet', LIMITS.wifi) ?? wifi.subnet,
      );
      const stationMac = textAt(reported, 'stationMAC', LIMITS.macAddress);
      if (stationMac !== undefined) option.setStationMacAddress(stationMac);
      const apMac = textAt(reported, 'ApMAC', LIMITS.macAddress);
      if (apMac !== undefined) option.setAccessPointMacAddress(apMac);
    };

    const mapDeviceOptionInternet = (config: JsonObject) => {
      const internet = self.selectedDevice?.option.internet;
      if (!internet) return;
      const enabled = integerAt(config, 'isInternetEnable');
      if (enabled !== undefined) internet.setRemoteStatus(enabled);
      const server = objectAt(config, 'server', 'server');
      // Host and port fall back separately: a report with a good address and port 70000 changes
      // the host and keeps the old port.
      internet.setServerAndPort(
        textAt(server, 'address', LIMITS.brokerHost) ?? internet.server,
        portAt(server, 'port') ?? internet.port,
      );
      const username = textAt(config, 'internetUserName', LIMITS.userName);
      // Only the user name is passed, and the password already in the record stays.
      if (username !== undefined) internet.setUserAndPassword(username);
    };

    const mapDeviceOption = (config: JsonObject) => {
      mapDeviceOptionSwitch(config);
      mapDeviceOptionWifi(config);
      mapDeviceOptionInternet(config);
    };

    return {
      mapDeviceInfo,
      mapDeviceOption,
      mapDeviceOptionSwitch,
      mapDeviceOptionWifi,
      mapDeviceOptionInternet,
      mapSetSwitchOnStart,
      mapDeviceSwitch: (record: unknown) => mapSwitch(record, LONG_SWITCH_KEYS),
      mapDeviceSwitches: (records: unknown) => mapSwitches(records, LONG_SWITCH_KEYS),
      mapDeviceSwitchShortCase: (record: unknown) => mapSwitch(record, SHORT_SWITCH_KEYS),
      mapDeviceSwitchesShortCase: (records: unknown) => mapSwitches(records, SHORT_SWITCH_KEYS),
      /** Maps a whole configuration; fails before any write when it has no switches. */
      mapDataDeviceToModel(data: unknown) {
        const config = DeviceMapper.MapDeviceApiToObject(data);
        // This comes before the check for a device, so data without switches throws even when
        // nothing is selected.
        if (!config) throw new Error("The device's configuration has no switches");
        if (!self.selectedDevice) return;
        mapDeviceInfo(config);
        mapDeviceOption(config);
        // Switches are mapped last, so an error in the info or option steps leaves them untouched.
        mapSwitches(
          listAt(objectAt(config, 'switches', 'switches'), 'list', 'switches → list'),
          LONG_SWITCH_KEYS,
        );
      },
    };
  });

export type MapperStore = Instance<typeof MapperStoreModel>;
