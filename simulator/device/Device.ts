/** One board's logic: its settings, its twelve outputs and their timers, without any network. */
import {
  ALL_SWITCHES,
  SWITCH_COUNT,
  applySettingsPatch,
  type DeviceSettings,
  type DeviceSettingsPatch,
  type Flag,
  type StartMode,
  type SwitchState,
  type WifiMode,
  type WifiSettings,
} from './settings';

/** Bad input from a client; its message goes back in an "Error" envelope. */
export class DeviceInputError extends Error {}

export type DeviceEvent =
  | { kind: 'switches'; switches: SwitchState[] }
  | { kind: 'startMode'; startMode: StartMode }
  | { kind: 'internet' };

export type DeviceListener = (event: DeviceEvent) => void;

export interface DeviceTiming {
  /** How often a running timer switch counts down and reports its remaining time. */
  tickMs: number;
}

/** The largest delay the app's timer form can enter (99:59:59.99). */
export const MAX_DELAY_MS = 359_999_990;

const copy = <T>(value: T): T => structuredClone(value);

export function checkChoice<T extends number>(
  what: string,
  value: unknown,
  choices: readonly T[],
): T {
  const found = choices.find((choice) => choice === value);
  if (found === undefined)
    throw new DeviceInputError(`${what} must be one of ${choices.join(', ')}`);
  return found;
}

export const checkFlag = (what: string, value: number): Flag => checkChoice(what, value, [0, 1]);

export class Device {
  private settings: DeviceSettings;
  /** The Wi-Fi settings in effect: saved ones take effect at the next restart. */
  private wifiInEffect: WifiSettings;
  private readonly countdowns = new Map<number, ReturnType<typeof setInterval>>();
  private readonly listeners = new Set<DeviceListener>();

  constructor(
    settings: DeviceSettings,
    private readonly timing: DeviceTiming = { tickMs: 1000 },
  ) {
    this.settings = copy(settings);
    this.wifiInEffect = copy(settings.wifi);
  }

  /** A copy of everything the board keeps. */
  get state(): DeviceSettings {
    return copy(this.settings);
  }

  get appliedWifi(): WifiSettings {
    return copy(this.wifiInEffect);
  }

  get switches(): SwitchState[] {
    return copy(this.settings.switches);
  }

  subscribe(listener: DeviceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  switchById(id: number): SwitchState {
    return copy(this.slot(id));
  }

  /** Turns one switch, or all of them for id 256, on or off; gives the switches as they now are. */
  setSwitch(id: number, status: number): SwitchState[] {
    const flag = checkFlag('status', status);
    const targets = id === ALL_SWITCHES ? this.settings.switches : [this.slot(id)];
    for (const sw of targets) this.applyStatus(sw, flag);
    const changed = copy(targets);
    this.emit({ kind: 'switches', switches: changed });
    return changed;
  }

  configureSwitch(id: number, mode: number, delayMs: number): SwitchState {
    const sw = this.slot(id);
    const checkedMode = checkChoice('mode', mode, [0, 1]);
    if (!Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw new DeviceInputError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    this.stopCountdown(sw);
    sw.mode = checkedMode;
    sw.delayMs = delayMs;
    if (sw.status === 1 && sw.mode === 1) this.arm(sw);
    const changed = copy(sw);
    this.emit({ kind: 'switches', switches: [changed] });
    return changed;
  }

  setStartMode(mode: number): StartMode {
    this.settings.startMode = checkChoice<StartMode>('mode', mode, [0, 1, 2]);
    this.emit({ kind: 'startMode', startMode: this.settings.startMode });
    return this.settings.startMode;
  }

  setWifiMode(mode: number): WifiMode {
    this.settings.wifi.mode = checkChoice<WifiMode>('mode', mode, [0, 1, 2, 3]);
    return this.settings.wifi.mode;
  }

  setWifiCredentials(ssid: string, password: string): void {
    if (ssid.length === 0 || ssid.length > 32) {
      throw new DeviceInputError('ssid must have 1 to 32 characters');
    }
    if (password.length > 64) throw new DeviceInputError('pass must have at most 64 characters');
    Object.assign(this.settings.wifi, { ssid, password });
  }

  setStaticAddress(ip: string, gateway: string, subnet: string): void {
    for (const [name, value] of [
      ['ip', ip],
      ['gateway', gateway],
      ['subNet', subnet],
    ] as const) {
      if (!isIpv4(value)) throw new DeviceInputError(`${name} must be a dotted IPv4 address`);
    }
    Object.assign(this.settings.wifi, { staticIp: ip, gateway, subnet });
  }

  setLocalId(id: number): number {
    if (!Number.isInteger(id) || id < 0 || id > 65535) {
      throw new DeviceInputError('id must be a whole number from 0 to 65535');
    }
    this.settings.localId = id;
    return id;
  }

  setInternetEnabled(enable: number): Flag {
    this.settings.internet.enabled = checkFlag('enable', enable);
    this.emit({ kind: 'internet' });
    return this.settings.internet.enabled;
  }

  setAutoServer(enable: number): Flag {
    this.settings.internet.autoServer = checkFlag('enable', enable);
    this.emit({ kind: 'internet' });
    return this.settings.internet.autoServer;
  }

  setInternetServer(address: string, port: number): void {
    if (address.length === 0 || address.length > 64 || /\s/.test(address)) {
      throw new DeviceInputError('address must be a host name or address without blanks');
    }
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new DeviceInputError('port must be a whole number from 1 to 65535');
    }
    Object.assign(this.settings.internet, { server: address, port });
    this.emit({ kind: 'internet' });
  }

  removeAllRemotes(): void {
    this.settings.learnedRemotes = 0;
  }

  /** Changes what the board holds or sees, as a technician at the board would. */
  patch(patch: DeviceSettingsPatch): void {
    const next = applySettingsPatch(this.settings, patch);
    for (const sw of this.settings.switches) this.stopCountdown(sw);
    this.settings = next;
    for (const sw of next.switches) if (sw.mode === 1 && sw.status === 1) this.arm(sw);
    if (patch.internet) this.emit({ kind: 'internet' });
    if (patch.switches) this.emit({ kind: 'switches', switches: this.switches });
  }

  /** Back to the given settings, as after a factory reset and a power cycle. */
  restore(settings: DeviceSettings): void {
    this.powerOff();
    this.settings = copy(settings);
    this.powerOn();
  }

  /** Power goes away: running timers stop where they are. */
  powerOff(): void {
    for (const sw of this.settings.switches) this.stopCountdown(sw);
  }

  /** Power comes back: saved Wi-Fi takes effect and the outputs follow the start mode. */
  powerOn(): void {
    this.wifiInEffect = copy(this.settings.wifi);
    for (const sw of this.settings.switches) {
      sw.remainDelayMs = 0;
      if (this.settings.startMode === 0) sw.status = 0;
      if (this.settings.startMode === 2) sw.status = sw.mode === 0 ? 1 : 0;
      if (sw.status === 1 && sw.mode === 1) this.arm(sw);
    }
  }

  dispose(): void {
    this.powerOff();
    this.listeners.clear();
  }

  private slot(id: number): SwitchState {
    const sw = Number.isInteger(id) ? this.settings.switches[id - 1] : undefined;
    if (!sw) throw new DeviceInputError(`id must be a switch from 1 to ${SWITCH_COUNT}`);
    return sw;
  }

  private applyStatus(sw: SwitchState, status: Flag): void {
    sw.status = status;
    if (status === 1 && sw.mode === 1) {
      // A repeated "on" re-arms the delay: that is how a held timer switch stays on.
      this.arm(sw);
    } else {
      this.stopCountdown(sw);
    }
  }

  private arm(sw: SwitchState): void {
    // A fresh countdown, so a tick of the old one cannot cut the re-armed delay short.
    const running = this.countdowns.get(sw.id);
    if (running !== undefined) clearInterval(running);
    sw.remainDelayMs = sw.delayMs;
    const timer = setInterval(() => this.tick(sw), this.timing.tickMs);
    this.countdowns.set(sw.id, timer);
  }

  private tick(sw: SwitchState): void {
    sw.remainDelayMs = Math.max(0, sw.remainDelayMs - this.timing.tickMs);
    if (sw.remainDelayMs === 0) {
      sw.status = 0;
      this.stopCountdown(sw);
    }
    this.emit({ kind: 'switches', switches: [copy(sw)] });
  }

  private stopCountdown(sw: SwitchState): void {
    const timer = this.countdowns.get(sw.id);
    if (timer !== undefined) clearInterval(timer);
    this.countdowns.delete(sw.id);
    sw.remainDelayMs = 0;
  }

  private emit(event: DeviceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

export function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 &&
    parts.every(
      (part) => /^\d{1,3}$/.test(part) && Number(part) <= 255 && String(Number(part)) === part,
    )
  );
}
