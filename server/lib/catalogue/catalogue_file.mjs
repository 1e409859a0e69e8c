// @ts-check
import { NETWORK_REGION, StationType } from '../seed.mjs';
import { MAX_NAME_CHARS, charCount, normalText } from '../../../src/core/input_limits.mjs';
import { SEED_SOURCE } from '../sonivo_database.mjs';

/**
 * Which imported stations form the network list: by name, by stream address or by a directory tag.
 * @typedef {{ network: { names: string[], urls: string[], tags: string[] } }} CatalogueMapping
 */

/**
 * A row that was not imported, with the line of the file it starts on.
 * @typedef {{ line: number, message: string }} RowProblem
 */

/**
 * What a catalogue file gave: the stations to import and the rows left out.
 * @typedef {{ stations: import('../sonivo_database.mjs').ImportedStation[], problems: RowProblem[] }} Catalogue
 */

/** Longest stream address taken. */
const MAX_URL = 2048;

/** A directory's station id: Radio Browser's `stationuuid`. */
const STATION_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Columns of our own CSV, in this order. */
export const CSV_COLUMNS = ['name', 'url', 'region', 'type', 'logo'];

/** A mapping that puts no station in the network list. */
export const EMPTY_MAPPING = { network: { names: [], urls: [], tags: [] } };

/**
 * Reads a mapping document ({"network":{"names":[…],"urls":[…],"tags":[…]}}); throws naming the fault.
 * @param {unknown} doc
 * @returns {CatalogueMapping}
 */
export function catalogueMapping(doc) {
  const network = /** @type {any} */ (doc)?.network;
  if (network === null || typeof network !== 'object')
    throw new Error('mapping file: "network" must be an object');
  /** @param {string} key */
  const texts = (key) => {
    const list = network[key] ?? [];
    if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
      throw new Error(`mapping file: "network.${key}" must be an array of texts`);
    }
    return list.map((item) => item.trim());
  };
  return {
    network: {
      // Compared with the imported names, which are stored in NFC.
      names: texts('names').map(normalText),
      urls: texts('urls'),
      tags: texts('tags').map((tag) => tag.toLowerCase()),
    },
  };
}

/** Thrown for a row that is left out; the message says why. */
class RowError extends Error {}

/** @param {unknown} value @param {string} what */
function requiredText(value, what, max = MAX_NAME_CHARS) {
  if (typeof value !== 'string' || value.trim() === '') throw new RowError(`${what} is missing`);
  const text = value.trim();
  if ([...text].some((c) => c < ' ' || c === '\u007f'))
    throw new RowError(`${what} holds a line break or control character`);
  if (charCount(text) > max) throw new RowError(`${what} is longer than ${max} characters`);
  return text;
}

/**
 * A station's name as it is stored: in NFC, so a search typed in either form finds it.
 * @param {unknown} value
 */
function stationName(value) {
  return normalText(requiredText(value, 'the name'));
}

/** @param {string} value */
function isHttpAddress(value) {
  if (!/^https?:\/\//i.test(value) || value.length > MAX_URL) return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/**
 * Turns checked rows into stations: a station is in the network list when the mapping says so (or
 * its row says type 2), otherwise in the province its region names.
 * A station is known by the directory's id where the row has one, by its stream address otherwise.
 * @param {{ line: number, read: () => { uuid?: string, name: string, url: string, region: string, type?: number, tags: string[], logo: string, listen: number } }[]} rows
 * @param {(state: string) => string | undefined} findProvince
 * @param {CatalogueMapping} mapping
 * @returns {Catalogue}
 */
function stationsOf(rows, findProvince, mapping) {
  /** @type {Catalogue} */
  const result = { stations: [], problems: [] };
  /** @type {Map<string, number>} */
  const lineOfUrl = new Map();
  /** @type {Map<string, number>} */
  const lineOfUuid = new Map();
  for (const { line, read } of rows) {
    try {
      const row = read();
      if (!isHttpAddress(row.url)) throw new RowError('the stream address must be an http(s) address');
      const earlier = lineOfUrl.get(row.url);
      if (earlier !== undefined) throw new RowError(`the same stream as line ${earlier}`);
      const twin = row.uuid === undefined ? undefined : lineOfUuid.get(row.uuid);
      if (twin !== undefined) throw new RowError(`the same stationuuid as line ${twin}`);
      const network =
        row.type === StationType.network ||
        (row.type === undefined &&
          (mapping.network.names.includes(row.name) ||
            mapping.network.urls.includes(row.url) ||
            row.tags.some((tag) => mapping.network.tags.includes(tag))));
      let region = NETWORK_REGION;
      if (!network) {
        const province = findProvince(row.region);
        if (!province) {
          throw new RowError(
            row.region === '' ? 'no province is given' : `"${row.region}" is no province of the list`,
          );
        }
        region = province;
      }
      lineOfUrl.set(row.url, line);
      if (row.uuid !== undefined) lineOfUuid.set(row.uuid, line);
      result.stations.push({
        key: row.uuid ?? row.url,
        type: network ? StationType.network : StationType.region,
        region,
        name: row.name,
        url: row.url,
        logo: isHttpAddress(row.logo) ? row.logo : '',
        listen_num: row.listen,
      });
    } catch (error) {
      if (!(error instanceof RowError)) throw error;
      result.problems.push({ line, message: error.message });
    }
  }
  return result;
}

/**
 * Where each element of a JSON array starts: its line (from 1). The text must be valid JSON.
 * @param {string} text
 */
function elementLines(text) {
  /** @type {number[]} */
  const lines = [];
  let line = 1;
  let depth = 0;
  let inString = false;
  let expectElement = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\n') line++;
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (depth === 1 && expectElement && !/[\s,\]]/.test(c)) {
      lines.push(line);
      expectElement = false;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      depth++;
      if (depth === 1) expectElement = true;
    } else if (c === ']' || c === '}') depth--;
    else if (c === ',' && depth === 1) expectElement = true;
  }
  return lines;
}

/**
 * Reads the station JSON of the Radio Browser directory: an array of station objects with
 * `stationuuid`, `name`, `url_resolved` (or `url`), `favicon`, `countrycode`, `state`, `tags`,
 * `clickcount`. Chinese stations only (countrycode CN); their province comes from `state`.
 * @param {string} text
 * @param {(state: string) => string | undefined} findProvince
 * @param {CatalogueMapping} mapping
 * @returns {Catalogue}
 */
export function radioBrowserCatalogue(text, findProvince, mapping) {
  let doc;
  try {
    doc = JSON.parse(text);
  } catch (error) {
    throw new Error(`the file is not valid JSON: ${error instanceof Error ? error.message : error}`, {
      cause: error,
    });
  }
  if (!Array.isArray(doc)) throw new Error('the file must be a JSON array of stations');
  const lines = elementLines(text);
  const rows = doc.map((entry, i) => ({
    line: lines[i] ?? 1,
    read: () => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
        throw new RowError('not a station object');
      const country = typeof entry.countrycode === 'string' ? entry.countrycode.trim().toUpperCase() : '';
      if (country !== 'CN') throw new RowError(`not a station of China (countrycode "${country}")`);
      const address =
        typeof entry.url_resolved === 'string' && entry.url_resolved.trim() !== ''
          ? entry.url_resolved
          : entry.url;
      const clicks = Number(entry.clickcount ?? entry.votes ?? 0);
      const uuid = typeof entry.stationuuid === 'string' ? entry.stationuuid.trim().toLowerCase() : '';
      if (uuid !== '' && !STATION_UUID.test(uuid)) throw new RowError('the stationuuid is not a UUID');
      return {
        uuid: uuid === '' ? undefined : uuid,
        name: stationName(entry.name),
        url: requiredText(address, 'the stream address', MAX_URL),
        region: typeof entry.state === 'string' ? entry.state.trim() : '',
        tags:
          typeof entry.tags === 'string'
            ? entry.tags.split(',').map((/** @type {string} */ tag) => tag.trim().toLowerCase())
            : [],
        logo: typeof entry.favicon === 'string' ? entry.favicon.trim() : '',
        listen: Number.isSafeInteger(clicks) && clicks >= 0 ? clicks : 0,
      };
    },
  }));
  return stationsOf(rows, findProvince, mapping);
}

/**
 * The records of a CSV text (RFC 4180: quoted fields may hold commas, quotes doubled, line
 * breaks), each with the line it starts on.
 * @param {string} text
 * @returns {{ line: number, fields: string[] }[]}
 */
export function csvRecords(text) {
  /** @type {{ line: number, fields: string[] }[]} */
  const records = [];
  let fields = [''];
  let line = 1;
  let start = 1;
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const finish = () => {
    if (!(fields.length === 1 && fields[0] === '')) records.push({ line: start, fields });
    fields = [''];
  };
  for (; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        fields[fields.length - 1] += '"';
        i++;
      } else if (c === '"') quoted = false;
      else {
        if (c === '\n') line++;
        fields[fields.length - 1] += c;
      }
    } else if (c === '"' && fields[fields.length - 1] === '') quoted = true;
    else if (c === ',') fields.push('');
    else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      finish();
      line++;
      start = line;
    } else fields[fields.length - 1] += c;
  }
  if (quoted) throw new Error(`line ${start}: a quoted field is not closed`);
  finish();
  return records;
}

/**
 * Reads our own CSV: a header `name,url,region,type,logo`, then one station a line. `type` is 1
 * (a province's station, `region` names the province), 2 (network) or empty (the mapping decides).
 * @param {string} text
 * @param {(state: string) => string | undefined} findProvince
 * @param {CatalogueMapping} mapping
 * @returns {Catalogue}
 */
export function csvCatalogue(text, findProvince, mapping) {
  const [header, ...records] = csvRecords(text);
  if (
    !header ||
    header.fields.map((field) => field.trim().toLowerCase()).join(',') !== CSV_COLUMNS.join(',')
  ) {
    throw new Error(`the first line must be the header ${CSV_COLUMNS.join(',')}`);
  }
  const rows = records.map(({ line, fields }) => ({
    line,
    read: () => {
      if (fields.length !== CSV_COLUMNS.length) {
        throw new RowError(`${fields.length} fields instead of ${CSV_COLUMNS.length}`);
      }
      const [name, url, region, type, logo] = fields.map((field) => field.trim());
      if (!['', '1', '2'].includes(type)) throw new RowError('the type must be 1, 2 or empty');
      return {
        name: stationName(name),
        url: requiredText(url, 'the stream address', MAX_URL),
        region,
        type: type === '' ? undefined : Number(type),
        tags: [],
        logo,
        listen: 0,
      };
    },
  }));
  return stationsOf(rows, findProvince, mapping);
}

/**
 * Reads a catalogue file of either kind: CSV when the name ends in .csv, otherwise Radio Browser JSON.
 * Throws for a file that cannot be read at all; bad rows are in `problems`.
 * @param {string} fileName
 * @param {string} text
 * @param {(state: string) => string | undefined} findProvince
 * @param {CatalogueMapping} [mapping]
 */
export function readCatalogue(fileName, text, findProvince, mapping = EMPTY_MAPPING) {
  return /\.csv$/i.test(fileName)
    ? csvCatalogue(text, findProvince, mapping)
    : radioBrowserCatalogue(text, findProvince, mapping);
}

/** Names a catalogue source may have: not the seed's. */
const SOURCE_NAME = /^[a-z0-9][a-z0-9-]{0,39}$/;

/**
 * The source a catalogue file's stations belong to: `name` when given, else its kind
 * ("radio-browser" for the directory's JSON, "csv" for our CSV). Throws for a name that cannot be one.
 * @param {string} fileName
 * @param {string} [name]
 */
export function catalogueSource(fileName, name) {
  if (name === undefined) return /\.csv$/i.test(fileName) ? 'csv' : 'radio-browser';
  if (!SOURCE_NAME.test(name) || name === SEED_SOURCE) {
    throw new Error(
      `the source must be up to 40 lowercase letters, digits and dashes, and not "${SEED_SOURCE}"`,
    );
  }
  return name;
}
