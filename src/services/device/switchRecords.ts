/** The device's two JSON forms of one switch's state, and the id that stands for all switches. */
import { integerAt, isObject } from './fields';

/** The switch id that stands for all twelve switches at once. */
export const ALL_SWITCHES = 256;

/** The member names of one form of a switch record. */
export interface SwitchRecordKeys {
  status: string;
  delayMs: string;
  mode: string;
  remainDelayMs: string;
}

/** The long form, in HTTP replies. */
export const LONG_SWITCH_KEYS: SwitchRecordKeys = {
  status: 'status',
  delayMs: 'delayMs',
  mode: 'mode',
  remainDelayMs: 'remainDelayMs',
};

/** The short form, in live and broker reports. */
export const SHORT_SWITCH_KEYS: SwitchRecordKeys = {
  status: 's',
  delayMs: 'd',
  mode: 'm',
  remainDelayMs: 'r',
};

/** What a switch record says; a value of the wrong type reads as absent. */
export interface SwitchReading {
  id?: number;
  status?: number;
  delayMs?: number;
  mode?: number;
  remainDelayMs?: number;
}

/** Reads one switch record in the form `keys` names, or undefined when it is not an object. */
export function readSwitchRecord(
  record: unknown,
  keys: SwitchRecordKeys,
): SwitchReading | undefined {
  if (!isObject(record)) return undefined;
  return {
    id: integerAt(record, 'id'),
    status: integerAt(record, keys.status),
    delayMs: integerAt(record, keys.delayMs),
    mode: integerAt(record, keys.mode),
    remainDelayMs: integerAt(record, keys.remainDelayMs),
  };
}

/** What a switch option command sends; the switch's name stays in the app. */
export interface SwitchOption {
  id: number;
  mode: number;
  delayMs: number;
}
