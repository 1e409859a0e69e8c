// @ts-check
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The form a setting's value must have, as the README's settings table states it.
 * @typedef {{ pattern: RegExp, expected: string }} Shape
 */

/** @type {Record<'secret' | 'umKey' | 'appId' | 'slot', Shape>} */
const SHAPES = {
  secret: { pattern: /^[A-Za-z0-9]{12}$/, expected: '12 letters and digits' },
  umKey: { pattern: /^[0-9a-f]{24}$/, expected: '24 lowercase hex digits' },
  appId: { pattern: /^[0-9]{7}$/, expected: '7 digits' },
  slot: { pattern: /^[0-9]+$/, expected: 'digits only' },
};

/**
 * The build settings a release must give, with what each one is. Addresses must be absolute HTTPS
 * on a real domain; secrets and SDK keys must be set, differ from the dev defaults in the committed
 * `.env` and, where the SDK fixes one, have its form.
 * @type {{ key: string, kind: 'https' | 'secret', shape?: Shape }[]}
 */
export const RELEASE_SETTINGS = [
  { key: 'VITE_API_BASE_URL', kind: 'https' },
  { key: 'VITE_WORLD_TIME_BASE_URL', kind: 'https' },
  { key: 'VITE_H5_BASE_URL', kind: 'https' },
  { key: 'VITE_ICP_LOOKUP_URL', kind: 'https' },
  { key: 'VITE_SIGN_SECRET', kind: 'secret', shape: SHAPES.secret },
  { key: 'VITE_PASSWORD_SALT', kind: 'secret' },
  { key: 'VITE_AMAP_ANDROID_KEY', kind: 'secret' },
  { key: 'VITE_ALIAUTH_ANDROID_KEY', kind: 'secret' },
  { key: 'VITE_UM_KEY', kind: 'secret', shape: SHAPES.umKey },
  { key: 'VITE_PANGLE_APP_ID', kind: 'secret', shape: SHAPES.appId },
  { key: 'VITE_AD_SLOT_SPLASH', kind: 'secret', shape: SHAPES.slot },
  { key: 'VITE_AD_SLOT_REWARD', kind: 'secret', shape: SHAPES.slot },
  { key: 'VITE_AD_SLOT_INTERSTITIAL', kind: 'secret', shape: SHAPES.slot },
  { key: 'VITE_AD_SLOT_FEED', kind: 'secret', shape: SHAPES.slot },
];

/** @param {string} value */
function isHttpsAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && value.startsWith('https://');
  } catch {
    return false;
  }
}

/**
 * Whether an address is on a name reserved for examples and tests (RFC 2606, RFC 6761), as the
 * placeholders of .env.production.example are: such an app would call nobody.
 * @param {string} value an absolute address
 */
function isPlaceholderAddress(value) {
  const host = new URL(value).hostname.toLowerCase().replace(/\.$/, '');
  return /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/.test(host);
}

/**
 * Every release setting that is missing, still at its dev value, of the wrong form, or (for
 * addresses) not absolute HTTPS on a real domain, as one line each that names the form expected.
 * Values are never shown: only the setting's name and what is wrong.
 * @param {Record<string, string | undefined>} settings what the release build would use
 * @param {Record<string, string | undefined>} devDefaults the committed `.env`
 * @returns {string[]}
 */
export function releaseProblems(settings, devDefaults) {
  /** @type {string[]} */
  const problems = [];
  for (const { key, kind, shape } of RELEASE_SETTINGS) {
    const value = (settings[key] ?? '').trim();
    const dev = (devDefaults[key] ?? '').trim();
    if (value === '') problems.push(`${key} is not set`);
    else if (dev !== '' && value === dev) problems.push(`${key} still has its dev value from .env`);
    else if (kind === 'https' && !isHttpsAddress(value))
      problems.push(`${key} must be an absolute https:// address`);
    else if (kind === 'https' && isPlaceholderAddress(value))
      problems.push(
        `${key} is a placeholder address (example.com and the like): give the real https:// address`,
      );
    else if (shape && !shape.pattern.test(value)) problems.push(`${key} must be ${shape.expected}`);
  }
  return problems;
}

/** Files of a folder and its sub-folders. @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * The built files (text ones: scripts, pages, styles, manifests) that still carry a dev secret or a
 * same-origin API base. Returns "file: what" lines; the secret itself is never shown.
 * @param {string} distDir
 * @param {Record<string, string | undefined>} devDefaults
 */
export function devTracesInBundle(distDir, devDefaults) {
  const secrets = RELEASE_SETTINGS.filter(({ kind }) => kind === 'secret')
    .map(({ key }) => ({ key, value: (devDefaults[key] ?? '').trim() }))
    // Short values (a 7-digit slot number) would match unrelated text; the secrets are long.
    .filter(({ value }) => value.length >= 8);
  const apiBase = (devDefaults.VITE_API_BASE_URL ?? '').trim();
  /** @type {string[]} */
  const traces = [];
  for (const file of filesUnder(distDir)) {
    if (!/\.(js|mjs|html|css|json|webmanifest|txt)$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const name = path.relative(distDir, file);
    for (const { key, value } of secrets) if (text.includes(value)) traces.push(`${name}: the dev ${key}`);
    if (
      apiBase.startsWith('/') &&
      new RegExp(`["'\`]${apiBase.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}/?["'\`]`).test(text)
    ) {
      traces.push(`${name}: the relative API base ${apiBase}`);
    }
  }
  return traces;
}
