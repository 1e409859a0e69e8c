// @ts-check
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { timeZoneSetting } from './world_clock.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The process environment, or a stand-in for it in tests.
 * @typedef {Record<string, string | undefined>} Environment
 */

/**
 * What the route groups read from the settings.
 * @typedef {ReturnType<typeof serverSettings>} ServerSettings
 */

/** The repository root: the committed .env and the default data folder live there. */
export const REPO_ROOT = path.resolve(here, '..', '..');

/**
 * Reads one dotenv file: KEY=VALUE lines, # comments, optional single or double quotes around the
 * value. A missing file gives an empty object.
 * @param {string} text
 */
export function parseDotenv(text) {
  /** @type {Record<string, string>} */
  const values = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '').trim();
    values[match[1]] = value;
  }
  return values;
}

/** @param {string} file */
function readDotenv(file) {
  try {
    return parseDotenv(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The build settings as the production build sees them: .env, .env.local, .env.production and
 * .env.production.local in the repository, each overriding the one before, and the process
 * environment over all, so the server checks requests with the same secret the app was built with.
 * @param {Environment} [env]
 * @param {string} [root]
 */
export function loadBuildSettings(env = process.env, root = REPO_ROOT) {
  const files = ['.env', '.env.local', '.env.production', '.env.production.local'];
  /** @type {Record<string, string | undefined>} */
  const merged = {};
  for (const name of files) Object.assign(merged, readDotenv(path.join(root, name)));
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VITE_') && typeof value === 'string') merged[key] = value;
  }
  return merged;
}

/**
 * A setting that is a same-origin path ("/api"), without a trailing slash; otherwise `fallback`.
 * @param {string | undefined} value
 * @param {string} fallback
 */
export function pathSetting(value, fallback) {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) return fallback;
  const trimmed = value.replace(/\/+$/, '');
  return trimmed === '' ? fallback : trimmed;
}

/** Origins whose pages may call the server unless SONIVO_ALLOWED_ORIGINS names others: the WebView's. */
export const DEFAULT_ALLOWED_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

/** An origin as browsers send it: scheme, host and optional port ("capacitor://localhost"). */
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s,]+$/;

/**
 * SONIVO_ALLOWED_ORIGINS read as a list of origins (comma-separated); unset or empty gives null.
 * An entry that is not an origin stops the server with a message.
 * @param {string | undefined} value
 * @returns {string[] | null}
 */
export function allowedOriginsSetting(value) {
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.split(',').map((entry) => {
    const origin = entry.trim().replace(/\/+$/, '').toLowerCase();
    if (!ORIGIN.test(origin)) {
      throw new Error(
        `SONIVO_ALLOWED_ORIGINS must list origins such as https://localhost, comma-separated (not '${entry.trim()}')`,
      );
    }
    return origin;
  });
}

/**
 * A whole-number setting of at least `min`; `fallback` when unset or empty. Anything else stops the
 * server with a message that names the setting.
 * @param {Environment} env
 * @param {string} key
 * @param {number} fallback
 * @param {number} [min]
 */
export function wholeNumberSetting(env, key, fallback, min = 1) {
  const value = env[key];
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number < min) {
    throw new Error(`${key} must be a whole number of at least ${min} (not '${value.slice(0, 40)}')`);
  }
  return number;
}

/** Continuous station streams (MP3, WAV) at once, unless SONIVO_MAX_STREAMS says otherwise. */
export const DEFAULT_MAX_STREAMS = 500;
/** Continuous streams from one client address, unless SONIVO_STREAMS_PER_CLIENT says otherwise. */
export const DEFAULT_STREAMS_PER_CLIENT = 4;
/**
 * Stations one encoder thread keeps encoding unless SONIVO_MAX_ENCODED_STATIONS says otherwise: a
 * four-second segment takes the thread 0.15–0.25 s (and about as much again of the garbage
 * collector's helpers), so this leaves each thread about half idle for bursts and a busy machine.
 */
export const ENCODED_STATIONS_PER_THREAD = 12;
/** How long one database call may take, a wait for a connection included, unless set otherwise. */
export const DEFAULT_DATABASE_TIMEOUT_MS = 3_000;

/**
 * What the server's own audio may cost: streams at once and from one client address, threads
 * that encode MP3 (two, or one on a machine of three cores or fewer: more finish a burst sooner
 * but take cores from the server's thread) and stations encoded at once.
 * @param {Environment} env
 */
export function streamSettings(env) {
  const encoderThreads = wholeNumberSetting(
    env,
    'SONIVO_ENCODER_THREADS',
    os.availableParallelism() > 3 ? 2 : 1,
  );
  return {
    max: wholeNumberSetting(env, 'SONIVO_MAX_STREAMS', DEFAULT_MAX_STREAMS),
    perClient: wholeNumberSetting(env, 'SONIVO_STREAMS_PER_CLIENT', DEFAULT_STREAMS_PER_CLIENT),
    encoderThreads,
    maxStations: wholeNumberSetting(
      env,
      'SONIVO_MAX_ENCODED_STATIONS',
      encoderThreads * ENCODED_STATIONS_PER_THREAD,
    ),
  };
}

/**
 * Everything the route groups need, from the process environment (`options.env`) and the build
 * settings. The signing secret is kept here and never printed.
 * @param {Environment} [env]
 * @param {string} [root]
 */
export function serverSettings(env = process.env, root = REPO_ROOT) {
  const build = loadBuildSettings(env, root);
  const secret = build.VITE_SIGN_SECRET ?? '';
  if (secret === '') {
    throw new Error('VITE_SIGN_SECRET is not set: put it in the environment or in the .env file');
  }
  const publicOrigin = (env.SONIVO_PUBLIC_ORIGIN ?? '').replace(/\/+$/, '');
  if (publicOrigin !== '' && !/^https?:\/\/[^/?#\s]+$/.test(publicOrigin)) {
    throw new Error('SONIVO_PUBLIC_ORIGIN must be an origin such as http://192.168.1.5:8080');
  }
  const allowedOrigins = allowedOriginsSetting(env.SONIVO_ALLOWED_ORIGINS);
  const databaseUrl = (env.SONIVO_DATABASE_URL ?? '').trim();
  const streams = streamSettings(env);
  const databaseTimeoutMs = wholeNumberSetting(
    env,
    'SONIVO_DATABASE_TIMEOUT_MS',
    DEFAULT_DATABASE_TIMEOUT_MS,
    100,
  );
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    // The address may hold a password: it is not repeated in the message.
    throw new Error('SONIVO_DATABASE_URL must be a postgres:// address');
  }
  return {
    secret,
    apiBase: pathSetting(build.VITE_API_BASE_URL, '/api'),
    worldTimePath: pathSetting(build.VITE_WORLD_TIME_BASE_URL, '/api/ip'),
    h5Base: pathSetting(build.VITE_H5_BASE_URL, '/h5'),
    h5AppId: build.VITE_H5_APP_ID ?? '',
    icpPath: pathSetting(build.VITE_ICP_LOOKUP_URL, '/h5/icp'),
    icpNumber: build.VITE_ICP_NUMBER ?? '',
    serviceQq: build.VITE_SERVICE_QQ ?? '',
    dataDir: path.resolve(root, env.SONIVO_DATA_DIR || '.server-data'),
    /** PostgreSQL instead of the SQLite file in the data folder; may hold a password, never printed. */
    databaseUrl,
    databaseTimeoutMs,
    streams,
    worldTime: env.SONIVO_WORLD_TIME ?? '',
    /** The zone the world-time service answers in (and SONIVO_WORLD_TIME is read in); never the machine's. */
    timeZone: timeZoneSetting(env.SONIVO_TIME_ZONE),
    publicOrigin,
    allowedOrigins: allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS,
    /** Whether the allowed origins are the default ones, to which the server's own origin belongs. */
    defaultOrigins: allowedOrigins === null,
  };
}
