import type { JsonObject, JsonValue } from '../json';

// Readers shared by the model decoders. A member of the wrong JSON type makes the whole value
// undecodable (the client then yields an empty result); an absent or null member reads as empty.

function unfit(model: string, key: string, expected: string): TypeError {
  return new TypeError(`${model}.${key}: expected ${expected}`);
}

/** An integer member: any JSON number, truncated; absent or null gives null. */
export function readInt(json: JsonObject, key: string, model: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw unfit(model, key, 'a number');
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0, so it prints as "0".
  return Math.trunc(value) + 0;
}

/** A text member; absent or null gives "". */
export function readText(json: JsonObject, key: string, model: string): string {
  return readNullableText(json, key, model) ?? '';
}

/** A text member that may be null; absent gives null too. */
export function readNullableText(json: JsonObject, key: string, model: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw unfit(model, key, 'a text');
  return value;
}

/** A text member that must be there. */
export function requireText(json: JsonObject, key: string, model: string): string {
  const value = readNullableText(json, key, model);
  if (value === null) throw unfit(model, key, 'a text');
  return value;
}

/** An integer member that must be there. */
export function requireInt(json: JsonObject, key: string, model: string): number {
  const value = readInt(json, key, model);
  if (value === null) throw unfit(model, key, 'a number');
  return value;
}

/** An array member, each element read by `element`; absent or null gives [], null elements are left out. */
export function readList<T>(
  json: JsonObject,
  key: string,
  model: string,
  element: (value: JsonValue, index: number) => T,
): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw unfit(model, key, 'an array');
  return value.filter((e) => e !== null).map(element);
}

/** Whether two lists hold equal elements in the same order. */
export function listEquals<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]!));
}
