// @ts-check

/**
 * Writes one JSON object a line. Entries carry what happened, never request bodies, headers
 * (the signature, authorisation) or query strings.
 * @typedef {(entry: Record<string, unknown>) => void} Log
 */

/**
 * A log that writes JSON lines to `stream` with the time and level first.
 * @param {{ write(text: string): unknown }} [stream]
 * @returns {Log}
 */
export function jsonLog(stream = process.stdout) {
  return (entry) => {
    stream.write(`${JSON.stringify({ time: new Date().toISOString(), level: 'info', ...entry })}\n`);
  };
}

/**
 * The error of a failed request as it is logged: its name and message, no stack of user data.
 * @param {unknown} error
 */
export function errorSummary(error) {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
