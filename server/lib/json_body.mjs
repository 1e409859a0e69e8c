// @ts-check
/** Largest request body the API reads. */
export const MAX_BODY_BYTES = 64 * 1024;

/** How much of an oversized body is read and thrown away before the connection is dropped. */
const DRAIN_LIMIT = 1024 * 1024;

/**
 * What reading a body gave: the object, or why there is none (`drop`: the connection should close).
 * @typedef {{ value: Record<string, unknown>, error?: undefined, drop?: undefined }
 *   | { error: 'tooLarge' | 'notUtf8' | 'notJson' | 'notObject' | 'aborted', drop?: boolean, value?: undefined }} BodyResult
 */

/**
 * Reads a request body as a JSON object. Resolves { value } or { error } with one of "tooLarge",
 * "notUtf8", "notJson", "notObject", "aborted"; it never rejects.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<BodyResult>}
 */
export function readJsonObject(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let done = false;
    /** @param {BodyResult} result */
    const finish = (result) => {
      if (done) return;
      done = true;
      resolve(result);
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > DRAIN_LIMIT) {
      // No point reading megabytes that will be refused; the caller answers and the socket closes.
      req.resume();
      finish({ error: 'tooLarge', drop: true });
      return;
    }
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.pause();
        finish({ error: 'tooLarge', drop: true });
        return;
      }
      if (size <= limit) chunks.push(chunk);
    });
    req.on('error', () => finish({ error: 'aborted' }));
    req.on('aborted', () => finish({ error: 'aborted' }));
    req.on('end', () => {
      if (size > limit) return finish({ error: 'tooLarge' });
      let text;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
      } catch {
        return finish({ error: 'notUtf8' });
      }
      let value;
      try {
        value = JSON.parse(text);
      } catch {
        return finish({ error: 'notJson' });
      }
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return finish({ error: 'notObject' });
      }
      finish({ value });
    });
  });
}
