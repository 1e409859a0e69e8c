// @ts-check

/**
 * Writes one JSON object a line. Entries carry what happened, never request bodies, headers
 * (the signature, authorisation) or query strings.
 * @typedef {(entry: Record<string, unknown>) => void} Log
 */

/** The log levels, least severe first; an entry without one is "info". */
export const LOG_LEVELS = /** @type {const} */ (['debug', 'info', 'warn', 'error']);

/**
 * SONIVO_LOG_LEVEL: the least severe level written ("info" when unset). Anything else stops the
 * server with a message.
 * @param {string | undefined} value
 * @returns {(typeof LOG_LEVELS)[number]}
 */
export function logLevelSetting(value) {
  const level = (value ?? '').trim().toLowerCase() || 'info';
  const known = LOG_LEVELS.find((name) => name === level);
  if (!known)
    throw new Error(`SONIVO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')} (not '${level.slice(0, 20)}')`);
  return known;
}

/**
 * The parts of a database address that must never reach a log: the address itself, its password
 * (as written and decoded), its user with that password, a host that is a name (an address alone
 * is left, since client addresses are logged too) and any address with the database's port, as a
 * driver's message names the address it resolved the host to ("connect ECONNREFUSED 10.0.0.7:5432").
 * @param {string | undefined} databaseUrl
 * @returns {(string | RegExp)[]}
 */
export function databaseSecrets(databaseUrl) {
  const text = (databaseUrl ?? '').trim();
  if (text === '') return [];
  /** @type {string[]} */
  const secrets = [text];
  /** @type {RegExp[]} */
  const patterns = [];
  try {
    const url = new URL(text);
    const password = url.password;
    if (password !== '') secrets.push(password, decodeURIComponent(password), `${url.username}:${password}`);
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (host !== '' && !/^[\d.]+$|:/.test(host)) secrets.push(host);
    const port = url.port || '5432';
    patterns.push(new RegExp(`(?:\\[[0-9A-Fa-f:.]+\\]|[0-9A-Za-z.:_-]+):${port}(?!\\d)`, 'g'));
  } catch {
    // Not a URL: the text as a whole is what is kept out.
  }
  // Longest first, so a part is not replaced inside a longer one before that one is.
  const texts = [...new Set(secrets.filter((secret) => secret.length >= 3))].sort(
    (a, b) => b.length - a.length,
  );
  return [...texts, ...patterns];
}

/**
 * A log that writes JSON lines to `stream` with the time and level first. Entries below `level`
 * are not written; every text or pattern in `redact` is replaced by "[redacted]" wherever it
 * appears in a line (a database address inside a driver's error message included).
 * @param {{ write(text: string): unknown }} [stream]
 * @param {{ level?: (typeof LOG_LEVELS)[number], redact?: (string | RegExp)[] }} [how]
 * @returns {Log}
 */
export function jsonLog(stream = process.stdout, { level = 'info', redact = [] } = {}) {
  const least = LOG_LEVELS.indexOf(level);
  // Texts as they appear inside a JSON string.
  const hidden = redact.map((secret) =>
    typeof secret === 'string' ? JSON.stringify(secret).slice(1, -1) : secret,
  );
  return (entry) => {
    const rank = LOG_LEVELS.indexOf(/** @type {(typeof LOG_LEVELS)[number]} */ (entry.level ?? 'info'));
    if (rank !== -1 && rank < least) return;
    const line = JSON.stringify({ time: new Date().toISOString(), level: 'info', ...entry });
    stream.write(`${withoutSecrets(line, hidden)}\n`);
  };
}

/**
 * `text` with every one of `secrets` (texts, and global patterns) replaced by "[redacted]".
 * @param {string} text
 * @param {(string | RegExp)[]} secrets
 */
export function withoutSecrets(text, secrets) {
  let shown = text;
  for (const secret of secrets) {
    shown =
      typeof secret === 'string'
        ? shown.split(secret).join('[redacted]')
        : shown.replace(secret, '[redacted]');
  }
  return shown;
}

/**
 * The error of a failed request as it is logged: its name, its code when it has one and its
 * message, no stack of user data.
 * @param {unknown} error
 */
export function errorSummary(error) {
  if (!(error instanceof Error)) return String(error);
  const code = /** @type {{ code?: unknown }} */ (error).code;
  return `${error.name}${typeof code === 'string' && code !== '' ? ` (${code})` : ''}: ${error.message}`;
}
