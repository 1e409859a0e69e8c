// @ts-check
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { MAX_NAME_CHARS, charCount, normalText } from '../../src/core/input_limits.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * One row of the stations table; `params` is the entry's audio parameters as JSON.
 * @typedef {{ id: number, type: number, region: string, name: string, url: string, logo: string, listen_num: number, sort: number, params: string }} StationRow
 */

/**
 * The seed as the database takes it, with a digest of the file's text.
 * @typedef {{ regions: string[], stations: StationRow[], digest: string }} Seed
 */

/** The committed seed file. */
export const SEED_FILE = path.resolve(here, '..', 'seed', 'stations.json');

/**
 * The provinces of the app's location page, in its order: the one list the app and the server
 * share. The region list follows it, and every seed or catalogue region must be one of them.
 */
export const PROVINCES_FILE = path.resolve(here, '..', '..', 'src', 'api', 'provinces.json');

/** Station list types of the API: region stations, network stations, beat and nature tracks. */
export const StationType = Object.freeze({ region: 1, network: 2, beat: 3, nature: 4 });

/** Region of the network stations. */
export const NETWORK_REGION = '全国';

/** Beat styles the loop maker knows. */
export const BEAT_STYLES = [
  'rock',
  'pop',
  'funk',
  'hiphop',
  'disco',
  'reggae',
  'bossa',
  'waltz',
  'shuffle',
  'house',
  'march',
  'ballad',
  'samba',
  'dnb',
];

/** Nature textures the loop maker knows. */
export const NATURE_TEXTURES = [
  'rain',
  'heavy_rain',
  'thunder',
  'waves',
  'stream',
  'wind',
  'birds',
  'crickets',
  'fire',
  'waterfall',
  'drips',
  'frogs',
  'cold_wind',
];

/**
 * The server's own audio address of an entry. Stations stream as real stations do, about half
 * as live HLS (those with an even id) and the others as a continuous MP3; tracks are WAV files.
 * @param {number} type
 * @param {number} id
 */
export function mediaUrl(type, id) {
  if (type === StationType.beat) return `/media/beat/${id}.wav`;
  if (type === StationType.nature) return `/media/nature/${id}.wav`;
  return id % 2 === 0 ? `/media/station/${id}.m3u8` : `/media/station/${id}.mp3`;
}

/**
 * Changes whenever the rows made from the same seed text change (the media addresses above), so a
 * database filled by an older server is filled again.
 */
const ROWS_VERSION = 3;

/** The server's own logo address of an entry. @param {number} id */
export function logoUrl(id) {
  return `/media/logo/${id}.svg`;
}

/** A listener count that looks alive but stays the same for an id. @param {number} id */
function listenCount(id) {
  const digest = createHash('md5').update(`listen:${id}`).digest();
  return 1000 + (digest.readUInt32BE(0) % 99000);
}

/**
 * @param {string} where
 * @param {string} message
 * @returns {never}
 */
function fail(where, message) {
  throw new Error(`seed file: ${where}: ${message}`);
}

/**
 * @param {unknown} value
 * @param {string} where
 * @param {{ optional?: boolean }} [how]
 * @returns {string | undefined}
 */
function text(value, where, { optional = false } = {}) {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value.trim() === '') fail(where, 'must be a non-empty text');
  return value;
}

/**
 * A station's name as it is stored: in NFC (a search compares in that form), within the name limit.
 * @param {unknown} value
 * @param {string} where
 * @returns {string}
 */
function stationName(value, where) {
  const name = normalText(/** @type {string} */ (text(value, where)));
  if (charCount(name) > MAX_NAME_CHARS) fail(where, `must be at most ${MAX_NAME_CHARS} characters`);
  return name;
}

/**
 * @param {unknown} value
 * @param {string} where
 * @returns {string | undefined}
 */
function address(value, where) {
  if (value === undefined) return undefined;
  text(value, where);
  if (typeof value !== 'string' || !/^(https?:\/\/|\/)/.test(value))
    fail(where, 'must be an http(s) address or a path starting with "/"');
  return value;
}

/**
 * Reads the province list: a JSON array of distinct names.
 * @param {string} [file]
 * @returns {string[]}
 */
export function loadProvinces(file = PROVINCES_FILE) {
  let list;
  try {
    list = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`province list ${file} cannot be read: ${reason}`, { cause: error });
  }
  if (
    !Array.isArray(list) ||
    list.length === 0 ||
    !list.every((name) => typeof name === 'string' && name.trim() !== '') ||
    new Set(list).size !== list.length
  ) {
    throw new Error(`province list ${file} must be a JSON array of distinct province names`);
  }
  return list;
}

/**
 * Turns the seed document into the rows of the database: { regions: [name…], stations: [row…] }.
 * The regions are `provinces`, in that order; a region of the document must be one of them, and a
 * province the document leaves out has an empty list.
 * Throws with the place of the fault when the file is not as the README describes it.
 * @param {any} doc the parsed JSON; every member is checked before use
 * @param {string[]} [provinces] the province list (src/api/provinces.json by default)
 * @returns {{ regions: string[], stations: StationRow[] }}
 */
export function seedRows(doc, provinces = loadProvinces()) {
  if (doc === null || typeof doc !== 'object') fail('top', 'must be a JSON object');
  const ids = new Set();
  /** @type {StationRow[]} */
  const stations = [];
  let sort = 0;
  /**
   * @param {any} entry an entry of the document, checked here
   * @param {number} type
   * @param {string} region
   * @param {string} where
   * @param {Record<string, unknown>} params
   */
  const add = (entry, type, region, where, params) => {
    if (entry === null || typeof entry !== 'object') fail(where, 'must be an object');
    const { id } = entry;
    if (!Number.isSafeInteger(id) || id <= 0) fail(where, '"id" must be a positive integer');
    if (ids.has(id)) fail(where, `id ${id} is used twice`);
    ids.add(id);
    const listen = entry.listen_num;
    if (listen !== undefined && (!Number.isSafeInteger(listen) || listen < 0)) {
      fail(where, '"listen_num" must be a whole number');
    }
    stations.push({
      id,
      type,
      region,
      name: stationName(entry.name, `${where}.name`),
      url: address(entry.url, `${where}.url`) ?? mediaUrl(type, id),
      logo: address(entry.logo, `${where}.logo`) ?? logoUrl(id),
      listen_num: listen ?? listenCount(id),
      sort: sort++,
      params: JSON.stringify(params),
    });
  };
  /**
   * @param {unknown} value
   * @param {string} where
   * @returns {any[]} the document's entries, each checked where it is used
   */
  const list = (value, where) => {
    if (!Array.isArray(value)) fail(where, 'must be an array');
    return value;
  };

  /** @type {string[]} */
  const given = [];
  list(doc.regions, 'regions').forEach((region, i) => {
    const name = /** @type {string} */ (text(region?.name, `regions[${i}].name`));
    if (given.includes(name)) fail(`regions[${i}]`, `region ${name} is listed twice`);
    if (!provinces.includes(name)) {
      fail(`regions[${i}]`, `region ${name} is not in the province list (src/api/provinces.json)`);
    }
    given.push(name);
    list(region.stations, `regions[${i}].stations`).forEach((entry, j) =>
      add(entry, StationType.region, name, `regions[${i}].stations[${j}]`, {}),
    );
  });
  const regions = [...provinces];
  list(doc.network, 'network').forEach((entry, i) =>
    add(entry, StationType.network, NETWORK_REGION, `network[${i}]`, {}),
  );
  list(doc.beat, 'beat').forEach((entry, i) => {
    const where = `beat[${i}]`;
    if (!Number.isInteger(entry?.bpm) || entry.bpm < 40 || entry.bpm > 220)
      fail(where, '"bpm" must be 40–220');
    if (!BEAT_STYLES.includes(entry.style)) fail(where, `"style" must be one of ${BEAT_STYLES.join(', ')}`);
    add(entry, StationType.beat, '', where, { bpm: entry.bpm, style: entry.style });
  });
  list(doc.nature, 'nature').forEach((entry, i) => {
    const where = `nature[${i}]`;
    if (!NATURE_TEXTURES.includes(entry?.texture)) {
      fail(where, `"texture" must be one of ${NATURE_TEXTURES.join(', ')}`);
    }
    add(entry, StationType.nature, '', where, { texture: entry.texture });
  });
  return { regions, stations };
}

/**
 * Reads the seed file: its rows and a digest of its text and of the province list (a changed
 * file is loaded again).
 * @param {string} [file]
 * @param {string} [provincesFile]
 * @returns {Seed}
 */
export function loadSeed(file = SEED_FILE, provincesFile = PROVINCES_FILE) {
  const textOfFile = readFileSync(file, 'utf8');
  let doc;
  try {
    doc = JSON.parse(textOfFile);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`seed file ${file} is not valid JSON: ${reason}`, { cause: error });
  }
  const provinces = loadProvinces(provincesFile);
  return {
    ...seedRows(doc, provinces),
    digest: createHash('sha256')
      .update(`${ROWS_VERSION}\n${JSON.stringify(provinces)}\n${textOfFile}`)
      .digest('hex'),
  };
}

/**
 * No seed stations: only the province list, for a server that lists imported catalogues alone.
 * Its digest differs from every seed file's, so switching removes the seed's rows (and back).
 * @param {string} [provincesFile]
 * @returns {Seed}
 */
export function provincesOnlySeed(provincesFile = PROVINCES_FILE) {
  const regions = loadProvinces(provincesFile);
  return {
    regions,
    stations: [],
    digest: createHash('sha256')
      .update(`provinces only\n${JSON.stringify(regions)}`)
      .digest('hex'),
  };
}

/**
 * The seed the settings ask for: the committed file (or `file`), or none with SONIVO_SEED=none.
 * @param {import('./settings.mjs').Environment} env
 * @param {string} [file]
 */
export function chosenSeed(env, file) {
  const choice = env.SONIVO_SEED ?? '';
  if (choice === 'none') return provincesOnlySeed();
  if (choice !== '' && choice !== 'dev') throw new Error('SONIVO_SEED must be "dev" (the default) or "none"');
  return loadSeed(file);
}
