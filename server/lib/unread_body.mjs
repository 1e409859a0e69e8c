// @ts-check
import { MAX_BODY_BYTES } from './json_body.mjs';

/**
 * For a request answered without reading its body (a refusal, a file, the time): a body of at
 * most `limit` bytes is read and dropped, so the connection can carry the next request; a larger
 * one, or one of unknown length, is not read at all, and the connection closes after the answer.
 * Call it before the answer's headers are written.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {number} [limit]
 */
export function skipBody(req, res, limit = MAX_BODY_BYTES) {
  if (req.complete) return;
  const declared = Number(req.headers['content-length'] ?? 0);
  const chunked = req.headers['transfer-encoding'] !== undefined;
  if (!chunked && declared <= limit) {
    req.resume();
    return;
  }
  // Node would otherwise read the rest of the body to reuse the connection.
  res.setHeader('connection', 'close');
}
