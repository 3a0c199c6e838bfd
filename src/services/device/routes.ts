/**
 * The routes of a device's HTTP API, each the method and the path after the device's base
 * address ("http://" + address + "/"), and the maker's smart server list. Values in a query are
 * percent-encoded so that no value can change the route.
 */
import type { SwitchOption } from './switchRecords';

/** One request of the device's API. */
export interface DeviceRoute {
  method: 'GET' | 'POST';
  path: string;
}

/** A value as it goes into a device query: percent-encoded, numbers in decimal. */
const q = (value: string | number): string => encodeURIComponent(String(value));

const get = (path: string): DeviceRoute => ({ method: 'GET', path });
const post = (path: string): DeviceRoute => ({ method: 'POST', path });

/** The whole configuration. */
export const configRoute = (): DeviceRoute => get('GetAll');
/** All switches on or off. */
export const allSwitchesRoute = (state: 0 | 1): DeviceRoute =>
  post(`Switch/${state === 1 ? 'TurnOn' : 'TurnOff'}?id=all`);
/** One switch on or off. */
export const switchRoute = (id: number, state: 0 | 1): DeviceRoute =>
  post(`Switch/${state === 1 ? 'TurnOn' : 'TurnOff'}?id=${q(id)}`);
/** Forgets every learned remote control. */
export const clearRemotesRoute = (): DeviceRoute => post('Remote?removeAll=1');
/** The Wi-Fi mode, applied at the next restart. */
export const wifiModeRoute = (mode: number): DeviceRoute => post(`Settings/Wifi?mode=${q(mode)}`);
/** The network name and password. */
export const wifiCredentialsRoute = (ssid: string, pass: string): DeviceRoute =>
  post(`Settings/Wifi/SsidPass?ssid=${q(ssid)}&pass=${q(pass)}`);
/** The static address, gateway and subnet mask. */
export const staticAddressRoute = (ip: string, gateway: string, subNet: string): DeviceRoute =>
  post(`Settings/Wifi/Static?ip=${q(ip)}&gateway=${q(gateway)}&subNet=${q(subNet)}`);
/** The device's local id. */
export const localIdRoute = (id: number): DeviceRoute => post(`Settings/LocalId?id=${q(id)}`);
/** Restarts the device. */
export const restartRoute = (): DeviceRoute => post('MCU?reset=1');
/** The state of the switches after power-up. */
export const startModeRoute = (mode: number): DeviceRoute => post(`Switch/OnStart?mode=${q(mode)}`);
/** One switch's mode and timer. */
export const switchOptionRoute = (option: SwitchOption): DeviceRoute =>
  post(`Switch?id=${q(option.id)}&mode=${q(option.mode)}&delayMs=${q(option.delayMs)}`);
/** Internet remote control on or off. */
export const internetStatusRoute = (enable: number): DeviceRoute =>
  post(`Settings/Internet?enable=${q(enable)}`);
/** The broker the device links to. */
export const internetServerRoute = (address: string, port: string | number): DeviceRoute =>
  post(`Settings/Internet/Server?address=${q(address)}&port=${q(port)}`);
/** Reads back the broker. */
export const internetServerReadRoute = (): DeviceRoute => get('Settings/Internet/ServerPort');
/** Reads back the internet user name. */
export const internetUserRoute = (): DeviceRoute => get('Settings/Internet/UserName');
/** The smart server on or off. */
export const autoServerRoute = (enable: number): DeviceRoute =>
  post(`Settings/Internet/AutoServer?enable=${q(enable)}`);

/** The maker's smart server list on `host`. */
export const smartServerListUrl = (host: string): string => `http://${host}/mqttServers.json`;
