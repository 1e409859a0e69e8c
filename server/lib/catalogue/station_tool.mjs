// @ts-check
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { loadProvinces } from '../seed.mjs';
import { HIDDEN_AFTER_FAILURES } from '../sonivo_database.mjs';
import { catalogueMapping, catalogueSource, readCatalogue } from './catalogue_file.mjs';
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

export const USAGE = `usage: npm run stations -- import FILE [--partial] [--source NAME] [--mapping FILE]
       npm run stations -- check [--origin URL] [--concurrency N] [--timeout-ms N] [--allow-private]`;

/**
 * Exit codes, for cron: the run finished; it could not run (wrong arguments, no database, a file it
 * cannot read); another check holds the lock.
 */
export const EXIT = { done: 0, failed: 1, busy: 2 };

/** @param {{ id: number, name: string }} station */
const named = ({ id, name }) => `${name} (${id})`;

/**
 * Loads a catalogue file into the database: every good row in one transaction, each bad row reported
 * with its line. A full import retires the stations of the file's source that it no longer holds;
 * a partial one (or one that read no station at all) retires none. Returns the lines to print.
 * @param {import('../station_store.mjs').StationStore} database
 * @param {string} file
 * @param {{ mappingFile?: string, source?: string, partial?: boolean, now?: Date }} [how]
 */
export async function importCatalogue(
  database,
  file,
  { mappingFile = DEFAULT_MAPPING_FILE, source, partial = false, now = new Date() } = {},
) {
  const name = path.basename(file);
  const from = catalogueSource(name, source);
  const text = readFileSync(file, 'utf8');
  const mapping = catalogueMapping(JSON.parse(readFileSync(mappingFile, 'utf8')));
  const { stations, problems } = readCatalogue(file, text, provinceFinder(loadProvinces()), mapping);
  // A file that gave nothing is more likely cut short than a directory that emptied.
  const empty = stations.length === 0 && !partial;
  const counts = await database.importStations(stations, {
    file: name,
    digest: createHash('sha256').update(text).digest('hex'),
    skipped: problems.length,
    at: now,
    source: from,
    partial: partial || empty,
  });
  return {
    ...counts,
    skipped: problems.length,
    lines: [
      ...problems.map(({ line, message }) => `${name} line ${line}: skipped: ${message}`),
      ...counts.retired.map((station) => `retired: ${named(station)}`),
      ...counts.back.map((station) => `back: ${named(station)}`),
      ...(empty ? [`${name}: no station was read, so none of source "${from}" was retired`] : []),
      `${name}: ${counts.added} added, ${counts.changed} changed, ${counts.unchanged} unchanged, ` +
        `${counts.retired.length} retired, ${counts.back.length} back, ${problems.length} skipped`,
    ],
  };
}

/**
 * Checks every station's stream and stores the outcomes batch by batch. Returns the counts and the
 * lines to print: the stations that were hidden or came back by name, then the summary.
 * @param {import('../station_store.mjs').StationStore} database
 * @param {{ origin?: string, concurrency?: number, timeoutMs?: number, allowPrivate?: boolean, resolve?: import('./stream_check.mjs').Resolver }} [how]
 */
export async function checkCatalogue(database, how = {}) {
  const streams = await database.streams();
  const names = new Map(streams.map((stream) => [stream.id, stream.name]));
  /** @type {Map<number, string>} */
  const reasons = new Map();
  /** @type {number[]} */
  const hidden = [];
  /** @type {number[]} */
  const back = [];
  const { results, skipped } = await checkStreams(streams, how, async (batch) => {
    for (const result of batch) if (!result.ok) reasons.set(result.id, result.reason);
    const changes = await database.recordChecks(batch);
    hidden.push(...changes.hidden);
    back.push(...changes.back);
  });
  hidden.sort((a, b) => a - b);
  back.sort((a, b) => a - b);
  const station = (/** @type {number} */ id) => named({ id, name: names.get(id) ?? '' });
  const down = results.filter((result) => !result.ok).length;
  return {
    checked: results.length,
    up: results.length - down,
    down,
    hidden: hidden.length,
    back: back.length,
    skipped,
    lines: [
      ...hidden.map(
        (id) =>
          `hidden after ${HIDDEN_AFTER_FAILURES} failed checks: ${station(id)}: ${reasons.get(id) ?? ''}`,
      ),
      ...back.map((id) => `back: ${station(id)}`),
      ...(skipped > 0 ? [`${skipped} with a relative address not checked (give --origin)`] : []),
      `${results.length} checked, ${results.length - down} up, ${down} down, ${hidden.length} hidden, ${back.length} back`,
    ],
  };
}

/**
 * Runs the station tool with command-line arguments; resolves the exit code (EXIT).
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
        source: { type: 'string' },
        partial: { type: 'boolean' },
        origin: { type: 'string' },
        concurrency: { type: 'string' },
        'timeout-ms': { type: 'string' },
        'allow-private': { type: 'boolean' },
      },
    });
  } catch (error) {
    out.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return EXIT.failed;
  }
  const [command, file, ...rest] = parsed.positionals;
  const whole = (/** @type {string | undefined} */ value, /** @type {number} */ fallback) => {
    if (value === undefined) return fallback;
    const number = Number(value);
    if (!Number.isInteger(number) || number < 1) throw new Error(`not a positive whole number: ${value}`);
    return number;
  };
  if (command === 'import' && file && rest.length === 0) {
    try {
      const database = openDatabase();
      try {
        const outcome = await importCatalogue(database, file, {
          mappingFile: parsed.values.mapping,
          source: parsed.values.source,
          partial: parsed.values.partial,
        });
        for (const line of outcome.lines) out.log(line);
      } finally {
        await database.close();
      }
      return EXIT.done;
    } catch (error) {
      out.error(`stations: ${error instanceof Error ? error.message : error}; nothing was changed`);
      return EXIT.failed;
    }
  }
  if (command === 'check' && !file) {
    let how;
    try {
      const origin = (parsed.values.origin ?? process.env.SONIVO_PUBLIC_ORIGIN ?? '').replace(/\/+$/, '');
      if (origin !== '' && !/^https?:\/\/[^/]+$/i.test(origin))
        throw new Error(`the origin must be an http(s) origin such as http://127.0.0.1:8080: ${origin}`);
      how = {
        origin,
        concurrency: whole(parsed.values.concurrency, CHECK_DEFAULTS.concurrency),
        timeoutMs: whole(parsed.values['timeout-ms'], CHECK_DEFAULTS.timeoutMs),
        allowPrivate: parsed.values['allow-private'] === true,
      };
    } catch (error) {
      out.error(`${error instanceof Error ? error.message : error}\n${USAGE}`);
      return EXIT.failed;
    }
    let started = false;
    try {
      const database = openDatabase();
      try {
        if (!(await database.claimCheckRun())) {
          out.error('stations: another check is running on this database; this one did not start');
          return EXIT.busy;
        }
        started = true;
        for (const line of (await checkCatalogue(database, how)).lines) out.log(line);
      } finally {
        await database.close();
      }
      return EXIT.done;
    } catch (error) {
      const kept = started ? '; the check stopped, and the batches it had written are kept' : '';
      out.error(`stations: ${error instanceof Error ? error.message : error}${kept}`);
      return EXIT.failed;
    }
  }
  out.error(USAGE);
  return EXIT.failed;
}
