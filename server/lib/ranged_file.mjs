// @ts-check
import { createReadStream, statSync } from 'node:fs';

/**
 * Reads a Range header against a file of `size` bytes: { start, end } (inclusive), null for no or
 * an unusable header (the whole file is sent), or "unsatisfiable". A range whose end comes before
 * its start is not a valid range and is ignored like any other unusable header; only a valid range
 * that lies beyond the end of the file is unsatisfiable (RFC 9110, 14.1.1 and 14.2).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {{ start: number, end: number } | null | 'unsatisfiable'}
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    if (match[2] !== '' && Number(match[2]) < start) return null;
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a file for GET or HEAD, honouring a single byte range, as media elements ask for them.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {string} contentType
 * @param {string} [cacheControl]
 */
export function sendRangedFile(req, res, file, contentType, cacheControl = 'public, max-age=86400') {
  const { size } = statSync(file);
  const range = parseRange(req.headers.range, size);
  const headers = {
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': end - start + 1,
    ...(range ? { 'content-range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
