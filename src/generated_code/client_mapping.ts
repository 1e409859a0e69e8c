import type { JsonDecoder } from '../api/json_type_parser';

/**
 * Decoders of the models the generated service has used, registered by the service before each
 * call (first registration wins). The app's client decodes through its own model decoder table
 * and does not read this one.
 */
export const generatedMapping = new Map<string, JsonDecoder<unknown>>();
