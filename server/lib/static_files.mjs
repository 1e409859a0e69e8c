// @ts-check
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { ENCODING_SUFFIX, PREPARED_ENCODINGS, chooseEncoding } from './content_encoding.mjs';

/** Content types of what the build and the asset bundle hold. */
/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Files whose address stays the same from one build to the next while their content changes. */
const ALWAYS_REVALIDATED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** Content type for a file name. @param {string} file */
export function contentType(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * How long a file may be cached: the hashed bundles under static/ never change; index.html, the
 * service worker and the manifest are always revalidated (they name what the next start loads);
 * other assets for an hour.
 * @param {string} relativePath
 */
export function cacheControl(relativePath) {
  if (ALWAYS_REVALIDATED.has(relativePath)) return 'no-cache';
  if (relativePath.startsWith('static/')) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Serves the files under `root` for GET and HEAD. Paths that leave `root` are refused; an
 * unknown path without an extension gets index.html (the app's own routes). Returns false when
 * the request is not for a file.
 * @param {string} root
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} pathname
 * @returns {Promise<boolean>}
 */
export async function serveStatic(root, req, res, pathname) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  let relative;
  try {
    relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return false;
  }
  if (relative === '') relative = 'index.html';
  let file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return false;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    relative = path.posix.join(relative, 'index.html');
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    if (path.extname(relative) !== '') return false;
    return serveStatic(root, req, res, '/index.html');
  }
  const variant = await preparedVariant(file, info, req.headers['accept-encoding']);
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const headers = {
    'content-type': contentType(file),
    'content-length': variant?.size ?? info.size,
    'cache-control': cacheControl(relative),
    'last-modified': info.mtime.toUTCString(),
    'x-content-type-options': 'nosniff',
  };
  if (variant) {
    // Caches between here and the browser must keep the encoded and the plain answer apart. The
    // CORS step may have set a Vary of its own already; this one adds to it.
    const prior = res.getHeader('vary');
    headers.vary = prior ? `${String(prior)}, Accept-Encoding` : 'Accept-Encoding';
    if (variant.encoding) headers['content-encoding'] = variant.encoding;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  const stream = createReadStream(variant?.encoding ? variant.file : file);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
  return true;
}

/**
 * Where the build prepared compressed copies of `file` (`file.br`, `file.gz`), the one to send
 * for this Accept-Encoding: { encoding, file, size }, with encoding null when the plain file is
 * chosen. Null when the file has no prepared copies (pictures, sounds, small files). A copy older
 * than its file (the file was changed after the build) is not used.
 * @param {string} file
 * @param {import('node:fs').Stats} info the file's own
 * @param {string | string[] | undefined} acceptEncoding
 * @returns {Promise<{ encoding: import('./content_encoding.mjs').Encoding | null, file: string, size: number } | null>}
 */
async function preparedVariant(file, info, acceptEncoding) {
  /** @type {Map<import('./content_encoding.mjs').Encoding, { file: string, size: number }>} */
  const found = new Map();
  for (const encoding of PREPARED_ENCODINGS) {
    const candidate = file + ENCODING_SUFFIX[encoding];
    const copy = await stat(candidate).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs)
      found.set(encoding, { file: candidate, size: copy.size });
  }
  if (found.size === 0) return null;
  const encoding = chooseEncoding(acceptEncoding, found.keys());
  const chosen = encoding ? found.get(encoding) : undefined;
  if (!encoding || !chosen) return { encoding: null, file, size: info.size };
  return { encoding, ...chosen };
}
