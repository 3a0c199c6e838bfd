/** Readers for device JSON: a value of the wrong JSON type reads as absent. */
import { cutText } from '../../shared/text';
import { isPort } from '../../shared/validation';

export type JsonObject = Record<string, unknown>;

/** A JSON object, not an array or null. */
export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integer member, or undefined when it is missing or not an integer. */
export function integerAt(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A port member: an integer from 1 to 65535, or undefined for anything else. */
export function portAt(source: JsonObject, key: string): number | undefined {
  const value = integerAt(source, key);
  return value !== undefined && isPort(value) ? value : undefined;
}

/**
 * The longest texts taken from a board, each as long as the field it fills can hold: the Wi-Fi
 * name, password and static addresses as the network form's boxes, a user name as the server
 * sheet's box, a broker host as a host name can be, a MAC address in its colon form. The advertised
 * text has no box of its own and gets the room of the Wi-Fi fields. A longer text is cut, so no
 * board can fill memory or the screen with one.
 */
export const BOARD_TEXT_LIMITS = {
  wifi: 100,
  userName: 32,
  brokerHost: 253,
  macAddress: 17,
  advertise: 100,
} as const;

/** A text member cut to `maxLength`, or undefined when it is missing or not a text. */
export function textAt(source: JsonObject, key: string, maxLength: number): string | undefined {
  const value = source[key];
  return typeof value === 'string' ? cutText(value, maxLength) : undefined;
}

/** A nested object that a mapping step needs; its absence fails the step. */
export function objectAt(source: JsonObject, key: string, path: string): JsonObject {
  const value = source[key];
  if (!isObject(value)) throw new Error(`The device's report has no "${path}"`);
  return value;
}

/** A nested list that a mapping step needs; its absence fails the step. */
export function listAt(source: JsonObject, key: string, path: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) throw new Error(`The device's report has no list "${path}"`);
  return value;
}
