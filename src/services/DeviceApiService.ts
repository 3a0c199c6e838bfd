import type { AxiosInstance } from 'axios';

/** A value as it goes into a device query: percent-encoded, numbers in decimal. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** What the switch option request sends; other fields of the switch stay at home. */
export interface SwitchOption {
  id: number;
  mode: number;
  delayMs: number;
}

/**
 * Every request the app makes of a device (base is "http://" + address + "/") and the maker's
 * smart server list. Each gives the whole reply body.
 */
export class DeviceApiService {
  constructor(
    private readonly client: AxiosInstance,
    private readonly smartServerHost: string,
  ) {}

  private async get(url: string): Promise<unknown> {
    return (await this.client.get<unknown>(url)).data;
  }

  private async post(url: string): Promise<unknown> {
    return (await this.client.post<unknown>(url)).data;
  }

  getConfig = (base: string) => this.get(`${base}GetAll`);
  setTurnOnAllSwitch = (base: string) => this.post(`${base}Switch/TurnOn?id=all`);
  setTurnOffAllSwitch = (base: string) => this.post(`${base}Switch/TurnOff?id=all`);
  setTurnOnSwitch = (base: string, id: number) => this.post(`${base}Switch/TurnOn?id=${q(id)}`);
  setTurnOffSwitch = (base: string, id: number) => this.post(`${base}Switch/TurnOff?id=${q(id)}`);
  setRemoveAllRemoteLearn = (base: string) => this.post(`${base}Remote?removeAll=1`);
  setWifiMode = (base: string, mode: number) => this.post(`${base}Settings/Wifi?mode=${q(mode)}`);
  setSsidAndPassword = (base: string, ssid: string, pass: string) =>
    this.post(`${base}Settings/Wifi/SsidPass?ssid=${q(ssid)}&pass=${q(pass)}`);
  setStaticIpConfig = (base: string, ip: string, gateway: string, subNet: string) =>
    this.post(`${base}Settings/Wifi/Static?ip=${q(ip)}&gateway=${q(gateway)}&subNet=${q(subNet)}`);
  setLocalId = (base: string, id: number) => this.post(`${base}Settings/LocalId?id=${q(id)}`);
  setRestartDevice = (base: string) => this.post(`${base}MCU?reset=1`);
  setOnStartSwitch = (base: string, mode: number) =>
    this.post(`${base}Switch/OnStart?mode=${q(mode)}`);
  setSwitchConfig = (base: string, option: SwitchOption) =>
    this.post(
      `${base}Switch?id=${q(option.id)}&mode=${q(option.mode)}&delayMs=${q(option.delayMs)}`,
    );
  setInternetStatus = (base: string, enable: number) =>
    this.post(`${base}Settings/Internet?enable=${q(enable)}`);
  setInternetServer = (base: string, address: string, port: string | number) =>
    this.post(`${base}Settings/Internet/Server?address=${q(address)}&port=${q(port)}`);
  getInternetServer = (base: string) => this.get(`${base}Settings/Internet/ServerPort`);
  getInternetUser = (base: string) => this.get(`${base}Settings/Internet/UserName`);
  setAutoServer = (base: string, enable: number) =>
    this.post(`${base}Settings/Internet/AutoServer?enable=${q(enable)}`);
  /** The broker the maker currently names: `server` and `port` at the top of the body. */
  getAutoSever = () => this.get(`http://${this.smartServerHost}/mqttServers.json`);
}
