/** A value as JSON can hold it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object; members keep the order in which they were written (integer-like keys aside, see below). */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Whether `value` is a JSON object (not null, not an array). Note that JS objects list integer-like
 * keys ("1", "20") first, whatever their written order; no model of the API has such keys.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
