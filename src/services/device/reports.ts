/** The messages a device sends over its live channel and over the broker, sorted by kind. */
import { BOARD_TEXT_LIMITS, isObject, textAt, type JsonObject } from './fields';

/** A switch report: one short record, or the short records of several switches. */
export type SwitchReport =
  { kind: 'switch'; record: JsonObject } | { kind: 'switches'; list: unknown };

/** A message of a local device's WebSocket. */
export type LiveReport =
  SwitchReport | { kind: 'networkCount'; count: number } | { kind: 'network'; name: string };

/** A message of a device through the broker. */
export type InternetReport =
  | SwitchReport
  | { kind: 'fullState'; list: unknown; config: JsonObject }
  | { kind: 'startMode'; startMode: unknown };

const has = (data: JsonObject, key: string) => Object.hasOwn(data, key);

const switchList = (data: JsonObject): unknown => (isObject(data.sw) ? data.sw.list : undefined);

/** False for a text that is not JSON at all, such as a message cut off on the way. */
export function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The `data` object of a message, or undefined for a text that is not JSON or has none. */
export function reportData(text: string): JsonObject | undefined {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isObject(message) && isObject(message.data) ? message.data : undefined;
}

/** The announced number of networks: a whole number, or a text of digits. */
function networkCount(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** A WebSocket message, by the first of `id`, `sw`, `wifiCount`, `wifiId` that its data has. */
export function readLiveReport(text: string): LiveReport | undefined {
  const data = reportData(text);
  if (!data) return undefined;
  if (has(data, 'id')) return { kind: 'switch', record: data };
  if (has(data, 'sw')) return { kind: 'switches', list: switchList(data) };
  if (has(data, 'wifiCount')) {
    const count = networkCount(data.wifiCount);
    return count === undefined ? undefined : { kind: 'networkCount', count };
  }
  if (has(data, 'wifiId')) {
    const name = textAt(data, 'wifiName', BOARD_TEXT_LIMITS.wifi);
    return name === undefined ? undefined : { kind: 'network', name };
  }
  return undefined;
}

/** A broker message, by the first of full state (`sw` and `wifi`), `sw`, `id`, `startMode`. */
export function readInternetReport(text: string): InternetReport | undefined {
  const data = reportData(text);
  if (!data) return undefined;
  if (has(data, 'sw') && has(data, 'wifi')) {
    return { kind: 'fullState', list: switchList(data), config: data };
  }
  if (has(data, 'sw')) return { kind: 'switches', list: switchList(data) };
  if (has(data, 'id')) return { kind: 'switch', record: data };
  if (has(data, 'startMode')) return { kind: 'startMode', startMode: data.startMode };
  return undefined;
}
