// @vitest-environment node
// @ts-check
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gunzipSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createApp } from '../app.mjs';

/**
 * The text is mostly three-byte characters: 1216 characters make 2816 bytes, so a length counted
 * in characters would not pass for one counted in bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('电台 '.repeat(400))});`;
const WAV = Buffer.alloc(4000, 7);

/** @type {string} */
let dist;
/** @type {http.Server} */
let server;
/** @type {string} */
let origin;

// The whole folder is filled before the server is created, and all tests read the same files; a
// test that changed one would affect those after it.
beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'sonivo-static-test-'));
  // writeFileSync does not create missing folders, so this must come before the entries under
  // static/.
  mkdirSync(path.join(dist, 'static'));
  const files = {
    'index.html': '<!doctype html><title>Sonivo</title>' + ' '.repeat(2000),
    'static/app-abc123.js': SCRIPT,
    'sw.js': SCRIPT,
  };
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(dist, name);
    writeFileSync(file, text);
    // The copies are written after their original, so they are not older than it and count as
    // current.
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
  }
  // A file with only a gzip copy, and one whose copies are older than the file itself.
  writeFileSync(path.join(dist, 'static/only-gz.css'), SCRIPT);
  writeFileSync(path.join(dist, 'static/only-gz.css.gz'), gzipSync(SCRIPT));
  writeFileSync(path.join(dist, 'static/stale.js'), SCRIPT);
  // The copy holds a different text, so a server that wrongly sent it would be noticed by the body
  // as well as by the header.
  writeFileSync(path.join(dist, 'static/stale.js.br'), brotliCompressSync('old'));
  const past = new Date(Date.now() - 60_000);
  // Writing sets the modification time to now, so the copy is dated a minute back only after it
  // has been written.
  utimesSync(path.join(dist, 'static/stale.js.br'), past, past);
  writeFileSync(path.join(dist, 'metronome0-1.wav'), WAV);
  server = createApp({ distDir: dist });
  // Port 0 lets the system pick a free port; the number is known only once listening has begun, so
  // the origin is built after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  origin = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  // Connections kept alive by the client would otherwise hold up the close callback awaited next.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A raw request (Node's fetch would decode the body itself): status, headers and body bytes.
 * @param {string} pathname
 * @param {Record<string, string>} [headers]
 * @param {string} [method]
 * @returns {Promise<{ status: number, headers: http.IncomingHttpHeaders, body: Buffer }>}
 */
function get(pathname, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    // Node's http.request adds no Accept-Encoding of its own, so a case without that header really
    // sends none.
    const req = http.request(`${origin}${pathname}`, { method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      // The chunks are joined as bytes before anything is decoded: a chunk border may fall inside
      // a compressed stream or a multi-byte character.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** @param {Buffer} body @param {string | undefined} encoding */
function decode(body, encoding) {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('prepared compressed copies', () => {
  // The first case names gzip before br and still expects br, so the server's preference decides,
  // not the order in the header. The last two expect no Content-Encoding at all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'a script asked with Accept-Encoding %j is sent as %s, with Vary and its own length',
    async (accept, expected) => {
      const response = await get(
        '/static/app-abc123.js',
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(expected);
      // The CORS step's Vary stays beside this one.
      expect(response.headers.vary).toBe('Origin, Accept-Encoding');
      // The length must be that of the bytes sent, not of the original; a larger value would leave
      // the client waiting for the rest.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(decode(response.body, expected)).toBe(SCRIPT);
      // Half of the script is 1408 bytes. This catches an answer that is labelled compressed but
      // hardly smaller.
      if (expected) expect(response.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
    },
  );

  // The rule follows the requested address, not the .br file that is read: a year for the script
  // under static/, a check on each use for the page and sw.js.
  test.each([
    ['/static/app-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('%s keeps its cache rule when sent compressed: %s', async (pathname, rule) => {
    const response = await get(pathname, { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe(rule);
  });

  test('an address of the app itself gets index.html compressed too', async () => {
    const response = await get('/some/route', { 'accept-encoding': 'gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(decode(response.body, 'gzip')).toContain('<title>Sonivo</title>');
  });

  test('a file with only a gzip copy is sent gzipped to a client that would take brotli', async () => {
    // Brotli is accepted but has no copy here, so the choice must fall through to gzip instead of
    // ending at the plain file.
    const response = await get('/static/only-gz.css', { 'accept-encoding': 'br, gzip' });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(decode(response.body, 'gzip')).toBe(SCRIPT);
  });

  test('a copy older than its file is not used', async () => {
    const response = await get('/static/stale.js', { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(SCRIPT);
  });

  test('HEAD gives the headers of the compressed answer and no body', async () => {
    const response = await get('/static/app-abc123.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(response.headers['content-encoding']).toBe('br');
    // Compressing the same text again with the same default settings gives the size of the
    // prepared copy, so HEAD must report that size and not 2816.
    expect(Number(response.headers['content-length'])).toBe(brotliCompressSync(SCRIPT).length);
    expect(response.body.length).toBe(0);
  });

  test('a sound is sent as it is, without Vary', async () => {
    const response = await get('/metronome0-1.wav', { 'accept-encoding': 'gzip, br' });
    expect(response.headers['content-encoding']).toBeUndefined();
    // Vary may be missing or may name other headers, so only the absence of Accept-Encoding is
    // checked.
    expect(response.headers.vary ?? '').not.toContain('Accept-Encoding');
    expect(response.body.equals(WAV)).toBe(true);
  });
});
