// @vitest-environment node
// @ts-check
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { parseDotenv } from '../../server/lib/settings.mjs';
import { RELEASE_SETTINGS, devTracesInBundle, releaseProblems } from './release_settings.mjs';

/**
 * Stands in for the committed `.env`. Settings left out here count as having no dev value, so they
 * are never compared with one. The two secrets are 13 and 14 characters long, above the 8 that
 * `devTracesInBundle` needs before it searches for a value.
 */
const DEV = {
  VITE_API_BASE_URL: '/api',
  VITE_SIGN_SECRET: 'DevSecret0123',
  VITE_PASSWORD_SALT: 'dev-salt-value',
  VITE_ICP_LOOKUP_URL: '/h5/icp',
};

/**
 * Must match the wording in `releaseProblems` exactly, since the tests below compare whole lines.
 */
const PLACEHOLDER = 'is a placeholder address (example.com and the like): give the real https:// address';

/** A complete production set, each value of the form its SDK or server takes. */
const complete = {
  VITE_API_BASE_URL: 'https://api.sonivo.cn/api',
  VITE_WORLD_TIME_BASE_URL: 'https://time.sonivo.cn',
  VITE_H5_BASE_URL: 'https://h5.sonivo.cn/h5',
  VITE_ICP_LOOKUP_URL: 'https://beian.miit.gov.cn/',
  VITE_SIGN_SECRET: 'Q7fK2mP9xR4t',
  VITE_PASSWORD_SALT: 'a salt of the release',
  VITE_AMAP_ANDROID_KEY: 'amap-release-key',
  VITE_ALIAUTH_ANDROID_KEY: 'aliauth-release-key',
  VITE_UM_KEY: '64a1f0c2b3d4e5f60718293a',
  VITE_PANGLE_APP_ID: '5123456',
  VITE_AD_SLOT_SPLASH: '887001234',
  VITE_AD_SLOT_REWARD: '954002345',
  VITE_AD_SLOT_INTERSTITIAL: '951003456',
  VITE_AD_SLOT_FEED: '950004567',
};

describe('the release settings', () => {
  test('a complete production set passes', () => {
    expect(releaseProblems(complete, DEV)).toEqual([]);
  });

  // Passing `DEV` as both arguments makes its four settings equal their dev values, while the
  // other ten are missing: 14 lines in all.
  test('the dev settings fail, naming every setting once', () => {
    const problems = releaseProblems(DEV, DEV);
    expect(problems).toHaveLength(RELEASE_SETTINGS.length);
    // The space after the key keeps a setting from also matching a longer name that starts the
    // same way.
    for (const { key } of RELEASE_SETTINGS)
      expect(problems.filter((line) => line.startsWith(`${key} `))).toHaveLength(1);
    expect(problems).toContain('VITE_SIGN_SECRET still has its dev value from .env');
    // `/api` is not an HTTPS address either, but the dev-value check comes first and each setting
    // gets at most one line.
    expect(problems).toContain('VITE_API_BASE_URL still has its dev value from .env');
    expect(problems).toContain('VITE_UM_KEY is not set');
    expect(problems.join('\n')).not.toContain(DEV.VITE_SIGN_SECRET);
  });

  // The path is `/v2/api` because `/api` would be reported as the dev value. Plain http on
  // example.com gets the HTTPS message, as that check runs before the placeholder one. The other
  // three make `new URL` throw, which counts as not HTTPS.
  test.each([
    ['a path', '/v2/api'],
    ['plain http', 'http://api.example.com/api'],
    ['a scheme-relative address', '//api.example.com/api'],
    ['no address at all', 'api.example.com'],
  ])('refuses %s as the API base', (_name, value) => {
    expect(releaseProblems({ ...complete, VITE_API_BASE_URL: value }, DEV)).toEqual([
      'VITE_API_BASE_URL must be an absolute https:// address',
    ]);
  });

  // The bad values miss their form narrowly: 13 characters instead of 12, a hyphen within the
  // right length, uppercase hex, a final `g`, 8 digits instead of 7. The addresses cover a
  // reserved domain, a bare reserved host and a reserved last label.
  test.each([
    ['VITE_SIGN_SECRET', 'x', 'must be 12 letters and digits'],
    ['VITE_SIGN_SECRET', 'Q7fK2mP9xR4tZ', 'must be 12 letters and digits'],
    ['VITE_SIGN_SECRET', 'Q7fK2mP9-R4t', 'must be 12 letters and digits'],
    ['VITE_UM_KEY', 'c', 'must be 24 lowercase hex digits'],
    ['VITE_UM_KEY', '64A1F0C2B3D4E5F60718293A', 'must be 24 lowercase hex digits'],
    ['VITE_UM_KEY', '64a1f0c2b3d4e5f60718293g', 'must be 24 lowercase hex digits'],
    ['VITE_PANGLE_APP_ID', 'd', 'must be 7 digits'],
    ['VITE_PANGLE_APP_ID', '51234567', 'must be 7 digits'],
    ['VITE_AD_SLOT_SPLASH', 'splash', 'must be digits only'],
    ['VITE_AD_SLOT_FEED', '95000456.7', 'must be digits only'],
    ['VITE_H5_BASE_URL', 'https://h5.example.org/h5', PLACEHOLDER],
    ['VITE_WORLD_TIME_BASE_URL', 'https://localhost', PLACEHOLDER],
    ['VITE_API_BASE_URL', 'https://api.sonivo.test/api', PLACEHOLDER],
  ])('refuses %s = %j, naming the form it must have', (key, value, expected) => {
    expect(releaseProblems({ ...complete, [key]: value }, DEV)).toEqual([`${key} ${expected}`]);
  });

  test('the example file filled in with real keys still fails on each of its placeholder addresses', () => {
    const example = parseDotenv(
      readFileSync(new URL('../../.env.production.example', import.meta.url), 'utf8'),
    );
    // `||` rather than `??`, so that a setting left empty in the example file also takes the
    // complete value, while its non-empty placeholders stay.
    const filled = Object.fromEntries(
      Object.entries(complete).map(([key, value]) => [key, example[key] || value]),
    );
    // The order matters to `toEqual`: problems come in the order of `RELEASE_SETTINGS`.
    expect(releaseProblems(filled, DEV)).toEqual(
      ['VITE_API_BASE_URL', 'VITE_WORLD_TIME_BASE_URL', 'VITE_H5_BASE_URL'].map(
        (key) => `${key} ${PLACEHOLDER}`,
      ),
    );
  });
});

describe('the bundle check', () => {
  test('finds a dev secret and a relative API base in built scripts, and nothing in a clean build', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'sonivo-release-'));
    try {
      mkdirSync(path.join(dist, 'static'));
      // `/api` follows a host name here, not a quote, so the search for the quoted base passes
      // over it.
      writeFileSync(path.join(dist, 'static', 'clean.js'), 'const base="https://api.example.com/api";');
      writeFileSync(path.join(dist, 'index.html'), '<p>/api is fine in prose</p>');
      expect(devTracesInBundle(dist, DEV)).toEqual([]);
      writeFileSync(path.join(dist, 'static', 'dirty.js'), 'const s="DevSecret0123",b="/api";');
      // Within a file, secrets are reported before the API base. `path.join` gives the platform's
      // separator, as `path.relative` does in the result.
      expect(devTracesInBundle(dist, DEV)).toEqual([
        `${path.join('static', 'dirty.js')}: the dev VITE_SIGN_SECRET`,
        `${path.join('static', 'dirty.js')}: the relative API base /api`,
      ]);
    } finally {
      // Runs even when an expectation fails, so no temporary folder stays behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
