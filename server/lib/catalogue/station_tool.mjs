// @ts-check
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { loadProvinces } from '../seed.mjs';
import { HIDDEN_AFTER_FAILURES } from '../sonivo_database.mjs';
import { catalogueMapping, readCatalogue } from './catalogue_file.mjs';
import { provinceFinder } from './province_names.mjs';
import { CHECK_DEFAULTS, checkStreams } from './stream_check.mjs';

/** The mapping used when --mapping names none. */
export const DEFAULT_MAPPING_FILE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'seed',
  'catalogue_mapping.json',
);

export const USAGE = `usage: npm run stations -- import FILE [--mapping FILE]
       npm run stations -- check [--origin URL] [--concurrency N] [--timeout-ms N]`;

/**
 * Loads a catalogue file into the database: every good row in one transaction, each bad row reported
 * with its line. Returns the lines to print.
 * @param {import('../station_store.mjs').StationStore} database
 * @param {string} file
 * @param {{ mappingFile?: string, now?: Date }} [how]
 */
export async function importCatalogue(
  database,
  file,
  { mappingFile = DEFAULT_MAPPING_FILE, now = new Date() } = {},
) {
  const text = readFileSync(file, 'utf8');
  const mapping = catalogueMapping(JSON.parse(readFileSync(mappingFile, 'utf8')));
  const { stations, problems } = readCatalogue(file, text, provinceFinder(loadProvinces()), mapping);
  const counts = await database.importStations(stations, {
    file: path.basename(file),
    digest: createHash('sha256').update(text).digest('hex'),
    skipped: problems.length,
    at: now,
  });
  return {
    ...counts,
    skipped: problems.length,
    lines: [
      ...problems.map(({ line, message }) => `${path.basename(file)} line ${line}: skipped: ${message}`),
      `${path.basename(file)}: ${counts.added} added, ${counts.changed} changed, ${counts.unchanged} unchanged, ${problems.length} skipped`,
    ],
  };
}

/**
 * Checks every station's stream and stores the outcome. Returns the lines to print.
 * @param {import('../station_store.mjs').StationStore} database
 * @param {{ origin?: string, concurrency?: number, timeoutMs?: number }} [how]
 */
export async function checkCatalogue(database, how = {}) {
  const { results, skipped } = await checkStreams(await database.streams(), how);
  await database.recordChecks(results);
  const failures = new Map((await database.checks()).map((row) => [row.id, row.check_failures]));
  const down = results.filter((result) => !result.ok);
  const hidden = down.filter((result) => (failures.get(result.id) ?? 0) >= HIDDEN_AFTER_FAILURES).length;
  return {
    up: results.length - down.length,
    down: down.length,
    hidden,
    skipped,
    lines: [
      ...down.map((result) => `station ${result.id}: down: ${result.reason}`),
      `${results.length - down.length} up, ${down.length} down (${hidden} hidden after ${HIDDEN_AFTER_FAILURES} failed checks in a row)` +
        (skipped > 0 ? `, ${skipped} with a relative address not checked (give --origin)` : ''),
    ],
  };
}

/**
 * Runs the station tool with command-line arguments; resolves the exit code.
 * @param {string[]} args
 * @param {() => import('../station_store.mjs').StationStore} openDatabase
 * @param {{ log: (line: string) => void, error: (line: string) => void }} [out]
 */
export async function runStationTool(args, openDatabase, out = console) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        mapping: { type: 'string' },
        origin: { type: 'string' },
        concurrency: { type: 'string' },
        'timeout-ms': { type: 'string' },
      },
    });
  } catch (error) {
    out.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  const [command, file, ...rest] = parsed.positionals;
  const whole = (/** @type {string | undefined} */ value, /** @type {number} */ fallback) => {
    if (value === undefined) return fallback;
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1) throw new Error(`not a positive whole number: ${value}`);
    return number;
  };
  try {
    if (command === 'import' && file && rest.length === 0) {
      const database = openDatabase();
      try {
        const outcome = await importCatalogue(database, file, { mappingFile: parsed.values.mapping });
        for (const line of outcome.lines) out.log(line);
      } finally {
        await database.close();
      }
      return 0;
    }
    if (command === 'check' && !file) {
      const origin = (parsed.values.origin ?? process.env.SONIVO_PUBLIC_ORIGIN ?? '').replace(/\/+$/, '');
      const how = {
        origin,
        concurrency: whole(parsed.values.concurrency, CHECK_DEFAULTS.concurrency),
        timeoutMs: whole(parsed.values['timeout-ms'], CHECK_DEFAULTS.timeoutMs),
      };
      const database = openDatabase();
      try {
        for (const line of (await checkCatalogue(database, how)).lines) out.log(line);
      } finally {
        await database.close();
      }
      return 0;
    }
  } catch (error) {
    out.error(`stations: ${error instanceof Error ? error.message : error}; nothing was changed`);
    return 1;
  }
  out.error(USAGE);
  return 2;
}
