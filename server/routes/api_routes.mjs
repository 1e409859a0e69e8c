// @ts-check
import { sendError, sendData } from '../lib/envelope.mjs';
import { MAX_BODY_BYTES, readJsonObject } from '../lib/json_body.mjs';
import { serverContext } from '../lib/server_context.mjs';
import { REPLAY_REFUSALS } from '../lib/replay_window.mjs';
import { signMatches } from '../lib/sign.mjs';
import { skipBody } from '../lib/unread_body.mjs';
import { StationType } from '../lib/seed.mjs';
import {
  MAX_FEEDBACK_CONTACT_CHARS,
  MAX_FEEDBACK_CONTENT_CHARS,
  MAX_KEYWORD_CHARS,
  MAX_REGION_CHARS,
  charCount,
  normalText,
} from '../../src/core/input_limits.mjs';

/** Fixed client identification every request carries. */
export const PROJECT_ID = '58';
export const APP_CLIENT = '100001';

/** How long caches may keep a list reply, in seconds. */
export const LIST_CACHE_SECONDS = 60;
const LISTS = { cacheSeconds: LIST_CACHE_SECONDS };

const MAX_PAGE = 100000;
const MAX_PAGE_SIZE = 100;

const BODY_ERRORS = {
  tooLarge: `请求体过大（上限 ${MAX_BODY_BYTES / 1024} KB）`,
  notUtf8: '请求体必须是 UTF-8 编码的 JSON 对象',
  notJson: '请求体必须是 JSON 对象',
  notObject: '请求体必须是 JSON 对象',
};

/** A field check failed: `message` is what the envelope says. */
class FieldError extends Error {}

/**
 * A request body: a JSON object, its members checked by the operation.
 * @typedef {Record<string, unknown>} Body
 */

/**
 * Region names as a location service spells them ("北京市", "广西壮族自治区") read as the list's names.
 * @param {string} name
 */
export function canonicalRegion(name) {
  const trimmed = name.trim();
  for (const suffix of ['特别行政区', '维吾尔自治区', '壮族自治区', '回族自治区', '自治区', '省', '市']) {
    if (trimmed.endsWith(suffix) && trimmed.length > suffix.length) return trimmed.slice(0, -suffix.length);
  }
  return trimmed;
}

/**
 * A whole-number member of `body` within min–max; `fallback` when missing, if given.
 * @param {Body} body
 * @param {string} key
 * @param {{ min: number, max: number, fallback?: number }} range
 * @returns {number}
 */
function integerField(body, key, { min, max, fallback }) {
  const value = body[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FieldError(`参数 ${key} 必须是 ${min} 到 ${max} 的整数`);
  }
  return value;
}

/**
 * A text member of `body` of at most `max` characters, counted as the app counts them (NFC code
 * points); "" when missing and not required. The text itself is returned as it was sent.
 * @param {Body} body
 * @param {string} key
 * @param {{ label: string, max: number, required: boolean }} rule
 * @returns {string}
 */
function textField(body, key, { label, max, required }) {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new FieldError(`请输入${label}`);
    return '';
  }
  if (typeof value !== 'string') throw new FieldError(`参数 ${key} 必须是文本`);
  if (required && value.length === 0) throw new FieldError(`请输入${label}`);
  if (charCount(value) > max) throw new FieldError(`${label}不能超过 ${max} 个字符`);
  return value;
}

/**
 * A header as one text ("" when missing), cut to a sane length for storage.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} name
 */
function header(req, name, max = 64) {
  const value = req.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).slice(0, max);
}

/**
 * What wraps every operation: the server's context, and the replay window when requests must be
 * inside one (the production server).
 * @typedef {{ context: import('../lib/server_context.mjs').ServerContext, replay?: import('../lib/replay_window.mjs').ReplayWindow }} Checks
 */

/**
 * Wraps an operation with the checks every API request gets: client headers, a JSON object body
 * of at most 64 KB, the "sign" header recomputed with the shared secret and, with a replay window,
 * the body's signed time stamp and nonce.
 * @param {Checks} checks
 * @param {(body: Body, req: import('node:http').IncomingMessage) => unknown} operation may answer a promise
 * @param {{ cacheSeconds?: number, shared?: boolean }} [caching] a list reply that caches may keep a while (shared ones too unless `shared` is false)
 * @returns {import('../lib/router.mjs').Handler}
 */
function signedOperation({ context, replay }, operation, { cacheSeconds, shared } = {}) {
  return async (req, res) => {
    if (req.method !== 'POST') {
      skipBody(req, res);
      res.setHeader('allow', 'POST');
      sendError(res, 405, '请使用 POST 请求', { status: 405 });
      return;
    }
    if (header(req, 'projectid') !== PROJECT_ID || header(req, 'appclient') !== APP_CLIENT) {
      skipBody(req, res);
      sendError(res, 401, '客户端标识不正确');
      return;
    }
    const contentType = header(req, 'content-type', 200).toLowerCase();
    if (!/^application\/json\s*(;|$)/.test(contentType)) {
      skipBody(req, res);
      sendError(res, 400, '请求体必须是 JSON（content-type: application/json）');
      return;
    }
    const body = await readJsonObject(req);
    if (body.error === 'aborted') {
      res.destroy();
      return;
    }
    if (body.error) {
      sendError(res, 400, BODY_ERRORS[body.error], { close: Boolean(body.drop) });
      return;
    }
    const sign = header(req, 'sign');
    if (sign === '') {
      sendError(res, 401, '缺少签名');
      return;
    }
    if (!signMatches(body.value, context.settings.secret, sign)) {
      sendError(res, 401, '签名校验失败');
      return;
    }
    const refusal = replay && (await replay.refusal(body.value));
    if (refusal) {
      const { code, msg } = REPLAY_REFUSALS[refusal];
      sendError(res, code, msg);
      return;
    }
    try {
      sendData(res, await operation(body.value, req), { cacheSeconds, req, shared });
    } catch (error) {
      if (!(error instanceof FieldError)) throw error;
      sendError(res, 400, error.message);
    }
  };
}

/**
 * Whether `value` is an address of the server's own ("/media/…"), not a seed entry's own URL.
 * @param {string} value
 */
function isOwnPath(value) {
  return value.startsWith('/') && !value.startsWith('//');
}

/**
 * An address of the server's own ("/media/…") made absolute when a public origin is set.
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {string} value
 */
function publicAddress(context, value) {
  const origin = context.settings.publicOrigin;
  return origin !== '' && isOwnPath(value) ? origin + value : value;
}

/** A Host header the server answers for: a name or address with an optional port, nothing else. */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Whether logos are made absolute with the request's Host: only on a dev server without a public
 * origin. Such a reply names whatever host the client said, so no shared cache may keep it.
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
function logosFromHost(context, options) {
  return !options.production && context.settings.publicOrigin === '';
}

/**
 * A logo address that the app draws as a network picture. The app reads every image address that
 * does not start with "http" as the name of a picture bundled with it, so a relative "/media/logo/…"
 * would never show: on a dev server without a public origin the logo is made absolute with the host
 * the request was sent to (which, through a proxy that keeps the Host header, is the proxy's).
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {string} value
 * @param {import('node:http').IncomingMessage} req
 * @param {boolean} fromHost
 */
function logoAddress(context, value, req, fromHost) {
  if (!fromHost || !isOwnPath(value)) return publicAddress(context, value);
  const host = header(req, 'host', 300);
  return HOST_HEADER.test(host) ? `http://${host}${value}` : value;
}

/**
 * The page a list operation asks for: `page` from 1, `pageSize` from 1 to the largest page.
 * @param {Record<string, unknown>} body
 */
function pageFields(body) {
  return {
    page: integerField(body, 'page', { min: 1, max: MAX_PAGE, fallback: 1 }),
    pageSize: integerField(body, 'pageSize', { min: 1, max: MAX_PAGE_SIZE, fallback: 20 }),
  };
}

/**
 * One page of stations as the app is sent it: logos and stream addresses made reachable from it.
 * @param {import('../lib/server_context.mjs').ServerContext} context
 * @param {{ list: { logo: string, url: string }[], total: number }} found
 * @param {{ page: number, pageSize: number }} paging
 * @param {import('node:http').IncomingMessage} req
 * @param {boolean} fromHost
 */
function stationPage(context, { list, total }, paging, req, fromHost) {
  for (const item of list) {
    item.logo = logoAddress(context, item.logo, req, fromHost);
    item.url = publicAddress(context, item.url);
  }
  return { list, total, ...paging };
}

/**
 * The operations of the app's API under the base path: the station list (also beat and nature
 * tracks), the station search, the region list and the feedback form.
 * @param {import('../lib/router.mjs').Router} router
 * @param {import('../lib/server_context.mjs').ServerOptions} options
 */
export function mountApi(router, options) {
  const context = serverContext(options);
  const base = context.settings.apiBase;
  /** @type {Checks} */
  const checks = { context, replay: options.replay };
  const fromHost = logosFromHost(context, options);
  const lists = { ...LISTS, shared: !fromHost };

  router.add(
    '*',
    `${base}/radioStation/list`,
    signedOperation(
      checks,
      async (body, req) => {
        const type = integerField(body, 'type', { min: 1, max: 4 });
        const paging = pageFields(body);
        const region = canonicalRegion(
          normalText(textField(body, 'region', { label: '地区', max: MAX_REGION_CHARS, required: false })),
        );
        if (type === StationType.region && region === '') return { list: [], total: 0, ...paging };
        const found = await context.database.stations({ type, region, ...paging });
        return stationPage(context, found, paging, req, fromHost);
      },
      lists,
    ),
    { readsBody: true },
  );

  router.add(
    '*',
    `${base}/radioStation/search`,
    signedOperation(
      checks,
      async (body, req) => {
        const keyword = textField(body, 'keyword', {
          label: '搜索关键词',
          max: MAX_KEYWORD_CHARS,
          required: false,
        });
        const paging = pageFields(body);
        // Names are stored in NFC, so a keyword typed in decomposed form finds them too.
        const found = await context.database.search({ keyword: normalText(keyword).trim(), ...paging });
        return stationPage(context, found, paging, req, fromHost);
      },
      lists,
    ),
    { readsBody: true },
  );

  router.add(
    '*',
    `${base}/radioStation/regionList`,
    signedOperation(checks, async () => ({ list: await context.database.regions() }), LISTS),
    { readsBody: true },
  );

  router.add(
    '*',
    `${base}/feedback/submit`,
    signedOperation(checks, async (body, req) => {
      const content = textField(body, 'content', {
        label: '反馈的问题或建议',
        max: MAX_FEEDBACK_CONTENT_CHARS,
        required: true,
      });
      const contact = textField(body, 'contact', {
        label: '联系方式',
        max: MAX_FEEDBACK_CONTACT_CHARS,
        required: true,
      });
      await context.database.addFeedback({
        contact,
        content,
        channel: header(req, 'channel'),
        version: header(req, 'version'),
        createdAt: new Date(context.now()),
      });
      return {};
    }),
    { readsBody: true },
  );

  // Anything else under the base path is an API address that does not exist, not a page of the app.
  router.add('*', `${base}/*`, (_req, res) => {
    sendError(res, 404, '接口不存在', { status: 404 });
  });
}
