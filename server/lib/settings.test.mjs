// @vitest-environment node
// @ts-check
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  allowedOriginsSetting,
  loadBuildSettings,
  parseDotenv,
  pathSetting,
  serverSettings,
  streamSettings,
} from './settings.mjs';

describe('the server settings', () => {
  /** @type {string} */
  let root;
  // A new empty folder for each test keeps the .env files written by one test, and those of the
  // repository, out of the next.
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'sonivo-settings-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test('dotenv lines are read with comments, quotes and blanks', () => {
    // The export prefix and the quotes are dropped, "# note" is cut because a space stands before
    // it, and "not a line" is skipped for want of an equals sign.
    expect(parseDotenv('# c\nA=1\n\nB = "two words"\nC=x # note\nexport D=\'q\'\nnot a line\n')).toEqual({
      A: '1',
      B: 'two words',
      C: 'x',
      D: 'q',
    });
  });

  test('the process environment wins over .env.local, which wins over .env', () => {
    // Only .env sets the H5 path, so the last assertion shows that files are merged key by key:
    // .env.local replaces the secret and leaves the path alone.
    writeFileSync(path.join(root, '.env'), 'VITE_SIGN_SECRET=fromEnv\nVITE_H5_BASE_URL=/docs\n');
    writeFileSync(path.join(root, '.env.local'), 'VITE_SIGN_SECRET=fromLocal\n');
    expect(loadBuildSettings({}, root).VITE_SIGN_SECRET).toBe('fromLocal');
    expect(loadBuildSettings({ VITE_SIGN_SECRET: 'fromProcess' }, root).VITE_SIGN_SECRET).toBe('fromProcess');
    expect(serverSettings({}, root).h5Base).toBe('/docs');
  });

  test.each([
    ['/api', '/api'],
    ['/api/', '/api'],
    ['https://api.example.com/api', '/fallback'],
    ['//host/api', '/fallback'],
    ['', '/fallback'],
    [undefined, '/fallback'],
  ])('the path setting %s reads as %s', (value, expected) => {
    // "//host/api" starts with a slash, yet a browser reads it as an address on another host, so
    // it falls back like a full URL.
    expect(pathSetting(value, '/fallback')).toBe(expected);
  });

  test('a missing signing secret stops the server with a clear message', () => {
    // The empty environment is passed explicitly, since leaving it out would read process.env,
    // where a secret may be set.
    expect(() => serverSettings({}, root)).toThrow(/VITE_SIGN_SECRET/);
  });

  test('the committed .env gives the dev defaults', () => {
    // Without a root the repository's own files are read, including a local override such as
    // .env.local, which can change these values on one machine.
    const settings = serverSettings({});
    expect(settings).toMatchObject({ apiBase: '/api', h5Base: '/h5', icpPath: '/h5/icp' });
    expect(settings.secret).not.toBe('');
    expect(settings.dataDir).toMatch(/\.server-data$/);
  });

  test.each([
    [undefined, null],
    ['  ', null],
    ['https://localhost', ['https://localhost']],
    ['HTTP://Phone.Local:8080/, capacitor://localhost', ['http://phone.local:8080', 'capacitor://localhost']],
  ])('the allowed origins %o read as %o', (value, expected) => {
    // Null means unset and is not the same as an empty list: serverSettings then uses the default
    // origins and sets `defaultOrigins`. Given origins are lowercased and lose trailing slashes.
    expect(allowedOriginsSetting(value)).toEqual(expected);
  });

  // The last value fails because of the empty entry between its two commas; entries are not
  // skipped when blank.
  test.each(['*', 'localhost', 'https://localhost/app', 'https://a,,https://b'])(
    'the allowed origins %o stop the server with a clear message',
    (value) => {
      expect(() => allowedOriginsSetting(value)).toThrow(/SONIVO_ALLOWED_ORIGINS/);
    },
  );

  test('the stream limits come from their settings; the stations encoded at once follow the encoder threads', () => {
    // The thread count is given because its default depends on the machine's cores. With 3 threads
    // at 12 stations each, maxStations is 36.
    expect(
      streamSettings({
        SONIVO_MAX_STREAMS: '200',
        SONIVO_STREAMS_PER_CLIENT: '2',
        SONIVO_ENCODER_THREADS: '3',
      }),
    ).toEqual({ max: 200, perClient: 2, encoderThreads: 3, maxStations: 36 });
    // An explicit station limit replaces the product of threads and stations per thread, so 5
    // stands even with 3 threads.
    expect(
      streamSettings({ SONIVO_ENCODER_THREADS: '3', SONIVO_MAX_ENCODED_STATIONS: '5' }).maxStations,
    ).toBe(5);
  });

  test.each([
    ['SONIVO_MAX_STREAMS', '0'],
    ['SONIVO_STREAMS_PER_CLIENT', 'four'],
    ['SONIVO_MAX_ENCODED_STATIONS', '2.5'],
    ['SONIVO_ENCODER_THREADS', '-1'],
    ['SONIVO_DATABASE_TIMEOUT_MS', '50'],
  ])('%s=%s stops the server with a message that names it', (key, value) => {
    // The secret is needed because serverSettings checks it before the numbers. The pattern leaves
    // the minimum open, as it is 100 for the database timeout and 1 for the others.
    expect(() => serverSettings({ VITE_SIGN_SECRET: 's', [key]: value }, root)).toThrow(
      new RegExp(`^${key} must be a whole number of at least \\d+ \\(not '${value}'\\)$`),
    );
  });

  test('a public origin that is not an origin is refused', () => {
    expect(() =>
      serverSettings({ VITE_SIGN_SECRET: 's', SONIVO_PUBLIC_ORIGIN: 'http://x/path' }, root),
    ).toThrow(/SONIVO_PUBLIC_ORIGIN/);
  });
});
