// @ts-check
import { sendJson } from './router.mjs';

/** The envelope code each reply was sent with, for the request log and the metrics. */
const codes = new WeakMap();

/**
 * The `code` of the envelope `res` was answered with; undefined for a reply that is no envelope.
 * @param {import('node:http').ServerResponse} res
 * @returns {number | undefined}
 */
export function envelopeCode(res) {
  return codes.get(res);
}

/**
 * The API's success envelope; `cache` ({ cacheSeconds, req, shared }) lets caches keep a list reply.
 * @param {import('node:http').ServerResponse} res
 * @param {unknown} data
 * @param {{ cacheSeconds?: number, req?: import('node:http').IncomingMessage, shared?: boolean }} [cache]
 */
export function sendData(res, data, cache = {}, msg = '操作成功') {
  codes.set(res, 200);
  sendJson(res, 200, { code: 200, msg, data }, cache);
}

/**
 * A business error: HTTP 200 with the error code and a message for the user, so the app shows
 * "msg"; never any data.
 * @param {import('node:http').ServerResponse} res
 * @param {number} code
 * @param {string} msg
 * @param {{ status?: number, close?: boolean }} [how]
 */
export function sendError(res, code, msg, { status = 200, close = false } = {}) {
  if (close) res.setHeader('connection', 'close');
  codes.set(res, code);
  sendJson(res, status, { code, msg, data: null });
}
