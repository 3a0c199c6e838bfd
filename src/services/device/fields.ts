/** Readers for device JSON: a value of the wrong JSON type reads as absent. */
export type JsonObject = Record<string, unknown>;

/** A JSON object, not an array or null. */
export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An integer member, or undefined when it is missing or not an integer. */
export function integerAt(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A text member, or undefined when it is missing or not a text. */
export function textAt(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  return typeof value === 'string' ? value : undefined;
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
