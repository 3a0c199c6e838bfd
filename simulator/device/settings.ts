/** What a board keeps in its flash: everything that survives a restart. */

export const SWITCH_COUNT = 12;
/** The switch id that stands for all switches at once. */
export const ALL_SWITCHES = 256;

export type WifiMode = 0 | 1 | 2 | 3;
export type StartMode = 0 | 1 | 2;
export type SwitchMode = 0 | 1;
export type Flag = 0 | 1;

export interface SwitchState {
  id: number;
  status: Flag;
  mode: SwitchMode;
  delayMs: number;
  remainDelayMs: number;
}

export interface WifiSettings {
  mode: WifiMode;
  ssid: string;
  password: string;
  staticIp: string;
  gateway: string;
  subnet: string;
}

export interface InternetSettings {
  enabled: Flag;
  /** 1: the broker comes from the maker's smart-server list. */
  autoServer: Flag;
  server: string;
  port: number;
  userName: string;
  password: string;
}

export interface DeviceSettings {
  localId: number;
  advertise: { text: string; isLink: Flag };
  startMode: StartMode;
  wifi: WifiSettings;
  stationMac: string;
  apMac: string;
  internet: InternetSettings;
  /** SSIDs the board's radio can see, in scan order. */
  networks: string[];
  learnedRemotes: number;
  switches: SwitchState[];
}

export interface DeviceSettingsPatch {
  localId?: number;
  advertise?: { text: string; isLink: Flag };
  startMode?: StartMode;
  wifi?: Partial<WifiSettings>;
  stationMac?: string;
  apMac?: string;
  internet?: Partial<InternetSettings>;
  networks?: string[];
  learnedRemotes?: number;
  switches?: Partial<SwitchState>[];
}

const hex2 = (n: number): string => (n & 0xff).toString(16).padStart(2, '0').toUpperCase();

/** A MAC address unique to the board number; the last octet tells station (0) from AP (1). */
export function macFor(localId: number, iface: 0 | 1): string {
  return ['24', '6F', '28', hex2(localId >> 8), hex2(localId), hex2(iface)].join(':');
}

export function defaultSwitches(): SwitchState[] {
  return Array.from({ length: SWITCH_COUNT }, (_, i) => ({
    id: i + 1,
    status: 0,
    mode: 0,
    delayMs: 0,
    remainDelayMs: 0,
  }));
}

/** Factory settings of board number `localId`. */
export function factorySettings(localId: number): DeviceSettings {
  return {
    localId,
    advertise: { text: 'BRELNA', isLink: 0 },
    startMode: 0,
    wifi: {
      mode: 0,
      ssid: `Brelna-${localId}`,
      password: '',
      staticIp: '',
      gateway: '',
      subnet: '',
    },
    stationMac: macFor(localId, 0),
    apMac: macFor(localId, 1),
    internet: {
      enabled: 0,
      autoServer: 1,
      server: '127.0.0.1',
      port: 1883,
      userName: '',
      password: '',
    },
    networks: ['HomeNet', 'Office 2.4G', 'Guest & Friends'],
    learnedRemotes: 0,
    switches: defaultSwitches(),
  };
}

/** Settings with a patch laid over them; switch entries are matched by `id`. */
export function applySettingsPatch(
  base: DeviceSettings,
  patch: DeviceSettingsPatch,
): DeviceSettings {
  const switches = base.switches.map((sw) => {
    const change = patch.switches?.find((p) => p.id === sw.id);
    return change ? { ...sw, ...change, id: sw.id } : { ...sw };
  });
  return {
    ...base,
    ...patch,
    advertise: { ...base.advertise, ...patch.advertise },
    wifi: { ...base.wifi, ...patch.wifi },
    internet: { ...base.internet, ...patch.internet },
    networks: [...(patch.networks ?? base.networks)],
    switches,
  };
}
