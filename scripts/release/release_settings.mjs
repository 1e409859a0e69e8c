// @ts-check
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The build settings a release must give, with what each one is. Addresses must be absolute HTTPS;
 * secrets and SDK keys must be set and differ from the dev defaults in the committed `.env`.
 * @type {{ key: string, kind: 'https' | 'secret' }[]}
 */
export const RELEASE_SETTINGS = [
  { key: 'VITE_API_BASE_URL', kind: 'https' },
  { key: 'VITE_WORLD_TIME_BASE_URL', kind: 'https' },
  { key: 'VITE_H5_BASE_URL', kind: 'https' },
  { key: 'VITE_ICP_LOOKUP_URL', kind: 'https' },
  { key: 'VITE_SIGN_SECRET', kind: 'secret' },
  { key: 'VITE_PASSWORD_SALT', kind: 'secret' },
  { key: 'VITE_AMAP_ANDROID_KEY', kind: 'secret' },
  { key: 'VITE_ALIAUTH_ANDROID_KEY', kind: 'secret' },
  { key: 'VITE_UM_KEY', kind: 'secret' },
  { key: 'VITE_PANGLE_APP_ID', kind: 'secret' },
  { key: 'VITE_AD_SLOT_SPLASH', kind: 'secret' },
  { key: 'VITE_AD_SLOT_REWARD', kind: 'secret' },
  { key: 'VITE_AD_SLOT_INTERSTITIAL', kind: 'secret' },
  { key: 'VITE_AD_SLOT_FEED', kind: 'secret' },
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
 * Every release setting that is missing, still at its dev value, or (for addresses) not absolute
 * HTTPS, as one line each. Values are never shown: only the setting's name and what is wrong.
 * @param {Record<string, string | undefined>} settings what the release build would use
 * @param {Record<string, string | undefined>} devDefaults the committed `.env`
 * @returns {string[]}
 */
export function releaseProblems(settings, devDefaults) {
  /** @type {string[]} */
  const problems = [];
  for (const { key, kind } of RELEASE_SETTINGS) {
    const value = (settings[key] ?? '').trim();
    const dev = (devDefaults[key] ?? '').trim();
    if (value === '') problems.push(`${key} is not set`);
    else if (dev !== '' && value === dev) problems.push(`${key} still has its dev value from .env`);
    else if (kind === 'https' && !isHttpsAddress(value))
      problems.push(`${key} must be an absolute https:// address`);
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
