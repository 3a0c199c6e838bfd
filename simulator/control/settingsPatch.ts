/** Reads a board settings change from outside input, with a clear error for each bad field. */
import { MAX_DELAY_MS, checkChoice as choice, isIpv4 } from '../device/Device';
import type { DeviceSettingsPatch, SwitchState } from '../device/settings';

type Json = Record<string, unknown>;

/**
 * Null and arrays both report typeof 'object', so each is ruled out by hand; whatever passes can
 * have its fields read by name.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Gathers every name outside the allowed list, so one error names them all. A misspelt field, such
 * as "delay" in a switch, is refused instead of being silently dropped.
 */
function only(where: string, value: Json, allowed: readonly string[]): void {
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw new Error(`${where}: unknown field ${unknown.join(', ')}`);
}

/**
 * Length is counted in UTF-16 units. A missing field arrives here as undefined and is refused like
 * any other non-string.
 */
function text(where: string, value: unknown, max = 64): string {
  if (typeof value !== 'string' || value.length > max) {
    throw new Error(`${where} must be a text of at most ${max} characters`);
  }
  return value;
}

/**
 * Both ends of the range are allowed. Number strings such as "5", NaN and Infinity are refused; no
 * conversion is tried.
 */
function integer(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${where} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Values are compared by strict equality, so true or "1" is refused. The const list keeps the
 * result typed as 0 or 1 rather than number.
 */
const flag = (where: string, value: unknown) => choice(where, value, [0, 1] as const);

function address(where: string, value: unknown): string {
  // 15 is the length of the longest dotted form, 255.255.255.255. The check after it also refuses
  // leading zeros, as in 10.0.0.01.
  const t = text(where, value, 15);
  if (t !== '' && !isIpv4(t)) throw new Error(`${where} must be a dotted IPv4 address or ""`);
  return t;
}

/** User names and passwords become MQTT topic levels: no separators or wildcards. */
function topicLevel(where: string, value: unknown): string {
  const t = text(where, value, 32);
  // The pattern is anchored at both ends, so a single slash, plus or hash anywhere in the text
  // refuses it.
  if (!/^[A-Za-z0-9_.-]*$/.test(t))
    throw new Error(`${where} may hold only letters, digits, _ . -`);
  return t;
}

function readSwitch(where: string, value: unknown): Partial<SwitchState> & { id: number } {
  if (!isObject(value)) throw new Error(`${where} must be an object`);
  // remainDelayMs is not accepted: Device sets it itself whenever it arms, ticks or stops a
  // countdown.
  only(where, value, ['id', 'status', 'mode', 'delayMs']);
  // The id is required because applySettingsPatch matches entries by it. It must name one switch:
  // 256, which setSwitch takes for all of them, is out of range here.
  const result: Partial<SwitchState> & { id: number } = {
    id: integer(`${where}.id`, value.id, 1, 12),
  };
  // Optional fields are copied only when present. applySettingsPatch spreads this entry over the
  // saved switch, so a key holding undefined would wipe the saved value.
  if ('status' in value) result.status = flag(`${where}.status`, value.status);
  if ('mode' in value) result.mode = flag(`${where}.mode`, value.mode);
  if ('delayMs' in value)
    result.delayMs = integer(`${where}.delayMs`, value.delayMs, 0, MAX_DELAY_MS);
  return result;
}

/** The fields a settings change may hold; each is checked as the board would check it. */
export function parseSettingsPatch(input: unknown): DeviceSettingsPatch {
  if (!isObject(input)) throw new Error('settings must be a JSON object');
  // stationMac and apMac exist in DeviceSettingsPatch but not in this list, so input that names
  // them is refused.
  only('settings', input, [
    'localId',
    'advertise',
    'startMode',
    'wifi',
    'internet',
    'networks',
    'learnedRemotes',
    'switches',
  ]);
  // Holds checked values only. The first bad field throws, so the caller gets a complete patch or
  // none at all.
  const patch: DeviceSettingsPatch = {};
  if ('localId' in input) patch.localId = integer('localId', input.localId, 0, 65535);
  if ('startMode' in input)
    patch.startMode = choice('startMode', input.startMode, [0, 1, 2] as const);
  if ('learnedRemotes' in input) {
    patch.learnedRemotes = integer('learnedRemotes', input.learnedRemotes, 0, 255);
  }
  if ('advertise' in input) {
    const a = input.advertise;
    if (!isObject(a)) throw new Error('advertise must be an object');
    only('advertise', a, ['text', 'isLink']);
    // Unlike in wifi and internet, both fields must be given: a missing one is read as undefined
    // and fails its check.
    patch.advertise = {
      text: text('advertise.text', a.text, 200),
      isLink: flag('advertise.isLink', a.isLink),
    };
  }
  if ('networks' in input) {
    if (!Array.isArray(input.networks) || input.networks.length > 64) {
      throw new Error('networks must be a list of at most 64 names');
    }
    // The list replaces the saved one as a whole rather than adding to it, so an empty list leaves
    // no networks.
    patch.networks = input.networks.map((name, i) => text(`networks[${i}]`, name, 32));
  }
  if ('wifi' in input) {
    const w = input.wifi;
    if (!isObject(w)) throw new Error('wifi must be an object');
    only('wifi', w, ['mode', 'ssid', 'password', 'staticIp', 'gateway', 'subnet']);
    // For an absent field the "in" test gives false, and spreading false adds no key. Input with
    // only ssid "Lab" thus yields just that key, and applySettingsPatch keeps the other saved
    // Wi-Fi values.
    patch.wifi = {
      ...('mode' in w && { mode: choice('wifi.mode', w.mode, [0, 1, 2, 3] as const) }),
      ...('ssid' in w && { ssid: text('wifi.ssid', w.ssid, 32) }),
      ...('password' in w && { password: text('wifi.password', w.password) }),
      ...('staticIp' in w && { staticIp: address('wifi.staticIp', w.staticIp) }),
      ...('gateway' in w && { gateway: address('wifi.gateway', w.gateway) }),
      ...('subnet' in w && { subnet: address('wifi.subnet', w.subnet) }),
    };
  }
  if ('internet' in input) {
    const n = input.internet;
    if (!isObject(n)) throw new Error('internet must be an object');
    only('internet', n, ['enabled', 'autoServer', 'server', 'port', 'userName', 'password']);
    patch.internet = {
      ...('enabled' in n && { enabled: flag('internet.enabled', n.enabled) }),
      ...('autoServer' in n && { autoServer: flag('internet.autoServer', n.autoServer) }),
      ...('server' in n && { server: text('internet.server', n.server) }),
      ...('port' in n && { port: integer('internet.port', n.port, 1, 65535) }),
      ...('userName' in n && { userName: topicLevel('internet.userName', n.userName) }),
      ...('password' in n && { password: topicLevel('internet.password', n.password) }),
    };
  }
  if ('switches' in input) {
    if (!Array.isArray(input.switches)) throw new Error('switches must be a list');
    // The index goes into the error text, as in "switches[2].mode". Entries may share an id;
    // applySettingsPatch then uses the first of them.
    patch.switches = input.switches.map((sw, i) => readSwitch(`switches[${i}]`, sw));
  }
  return patch;
}
