import type { AxiosInstance } from 'axios';

import * as routes from './device/routes';
import type { DeviceRoute } from './device/routes';
import type { SwitchOption } from './device/switchRecords';

/**
 * Every request the app makes of a device, on its base address ("http://" + address + "/"), and
 * the maker's smart server list. Each gives the whole reply body. The HTTP client is asked for
 * at the first request (in the browser its library is fetched then).
 */
export class DeviceApiService {
  constructor(
    private readonly client: () => Promise<AxiosInstance>,
    private readonly smartServerHost: string,
  ) {}

  /** Makes the HTTP client ready before the first request needs it; a failure waits for that one. */
  prepare(): void {
    this.client().catch(() => undefined);
  }

  private async send(base: string, route: DeviceRoute): Promise<unknown> {
    const url = `${base}${route.path}`;
    const client = await this.client();
    const reply =
      route.method === 'GET' ? await client.get<unknown>(url) : await client.post<unknown>(url);
    return reply.data;
  }

  getConfig = (base: string) => this.send(base, routes.configRoute());
  setTurnOnAllSwitch = (base: string) => this.send(base, routes.allSwitchesRoute(1));
  setTurnOffAllSwitch = (base: string) => this.send(base, routes.allSwitchesRoute(0));
  setTurnOnSwitch = (base: string, id: number) => this.send(base, routes.switchRoute(id, 1));
  setTurnOffSwitch = (base: string, id: number) => this.send(base, routes.switchRoute(id, 0));
  setRemoveAllRemoteLearn = (base: string) => this.send(base, routes.clearRemotesRoute());
  setWifiMode = (base: string, mode: number) => this.send(base, routes.wifiModeRoute(mode));
  setSsidAndPassword = (base: string, ssid: string, pass: string) =>
    this.send(base, routes.wifiCredentialsRoute(ssid, pass));
  setStaticIpConfig = (base: string, ip: string, gateway: string, subNet: string) =>
    this.send(base, routes.staticAddressRoute(ip, gateway, subNet));
  setLocalId = (base: string, id: number) => this.send(base, routes.localIdRoute(id));
  setRestartDevice = (base: string) => this.send(base, routes.restartRoute());
  setOnStartSwitch = (base: string, mode: number) => this.send(base, routes.startModeRoute(mode));
  setSwitchConfig = (base: string, option: SwitchOption) =>
    this.send(base, routes.switchOptionRoute(option));
  setInternetStatus = (base: string, enable: number) =>
    this.send(base, routes.internetStatusRoute(enable));
  setInternetServer = (base: string, address: string, port: string | number) =>
    this.send(base, routes.internetServerRoute(address, port));
  getInternetServer = (base: string) => this.send(base, routes.internetServerReadRoute());
  getInternetUser = (base: string) => this.send(base, routes.internetUserRoute());
  setAutoServer = (base: string, enable: number) => this.send(base, routes.autoServerRoute(enable));
  /** The broker the maker currently names: `server` and `port` at the top of the body. */
  getAutoSever = async () =>
    (await (await this.client()).get<unknown>(routes.smartServerListUrl(this.smartServerHost)))
      .data;
}
