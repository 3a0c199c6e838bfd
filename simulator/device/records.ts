/** The JSON shapes a board puts on the wire, keys in the order the firmware writes them. */
import type { DeviceSettings, SwitchState } from './settings';

export interface LongSwitchRecord {
  id: number;
  status: number;
  delayMs: number;
  mode: number;
  remainDelayMs: number;
}

export interface ShortSwitchRecord {
  id: number;
  s: number;
  d: number;
  m: number;
  r: number;
}

export const longRecord = (sw: SwitchState): LongSwitchRecord => ({
  id: sw.id,
  status: sw.status,
  delayMs: sw.delayMs,
  mode: sw.mode,
  remainDelayMs: sw.remainDelayMs,
});

export const shortRecord = (sw: SwitchState): ShortSwitchRecord => ({
  id: sw.id,
  s: sw.status,
  d: sw.delayMs,
  m: sw.mode,
  r: sw.remainDelayMs,
});

/** The option fields shared by the `GetAll` configuration and the MQTT full state. */
function optionFields(settings: DeviceSettings) {
  const { wifi, internet } = settings;
  return {
    startMode: settings.startMode,
    wifiMode: wifi.mode,
    wifi: {
      ssid: wifi.ssid,
      pass: wifi.password,
      Static: { ip: wifi.staticIp, gateWay: wifi.gateway, subNet: wifi.subnet },
      stationMAC: settings.stationMac,
      ApMAC: settings.apMac,
    },
    isInternetEnable: internet.enabled,
    server: { address: internet.server, port: internet.port },
    internetUserName: internet.userName,
  };
}

/** `data` of the `GetAll` reply. The internet password is never part of it. */
export function configData(settings: DeviceSettings, switches: readonly SwitchState[]) {
  return {
    localId: settings.localId,
    advertise: { text: settings.advertise.text, isLink: settings.advertise.isLink },
    switches: { list: switches.map(longRecord) },
    ...optionFields(settings),
  };
}

/** `data` of the MQTT full-state report. */
export function fullStateData(settings: DeviceSettings, switches: readonly SwitchState[]) {
  return { sw: { list: switches.map(shortRecord) }, ...optionFields(settings) };
}

/** `data` of a WebSocket or MQTT switch report: one short record, or the list for several. */
export function switchReportData(switches: readonly SwitchState[]) {
  return switches.length === 1
    ? shortRecord(switches[0])
    : { sw: { list: switches.map(shortRecord) } };
}
