// @vitest-environment node
// @ts-check
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { RELEASE_SETTINGS, devTracesInBundle, releaseProblems } from './release_settings.mjs';

const DEV = {
  VITE_API_BASE_URL: '/api',
  VITE_SIGN_SECRET: 'DevSecret0123',
  VITE_PASSWORD_SALT: 'dev-salt-value',
  VITE_ICP_LOOKUP_URL: '/h5/icp',
};

/** A complete production set. */
const complete = Object.fromEntries(
  RELEASE_SETTINGS.map(({ key, kind }) => [
    key,
    kind === 'https' ? `https://${key.toLowerCase()}.example.com` : `prod-${key}`,
  ]),
);

describe('the release settings', () => {
  test('a complete production set passes', () => {
    expect(releaseProblems(complete, DEV)).toEqual([]);
  });

  test('the dev settings fail, naming every setting once', () => {
    const problems = releaseProblems(DEV, DEV);
    expect(problems).toHaveLength(RELEASE_SETTINGS.length);
    for (const { key } of RELEASE_SETTINGS)
      expect(problems.filter((line) => line.startsWith(`${key} `))).toHaveLength(1);
    expect(problems).toContain('VITE_SIGN_SECRET still has its dev value from .env');
    expect(problems).toContain('VITE_API_BASE_URL still has its dev value from .env');
    expect(problems).toContain('VITE_UM_KEY is not set');
    expect(problems.join('\n')).not.toContain(DEV.VITE_SIGN_SECRET);
  });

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
});

describe('the bundle check', () => {
  test('finds a dev secret and a relative API base in built scripts, and nothing in a clean build', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'sonivo-release-'));
    try {
      mkdirSync(path.join(dist, 'static'));
      writeFileSync(path.join(dist, 'static', 'clean.js'), 'const base="https://api.example.com/api";');
      writeFileSync(path.join(dist, 'index.html'), '<p>/api is fine in prose</p>');
      expect(devTracesInBundle(dist, DEV)).toEqual([]);
      writeFileSync(path.join(dist, 'static', 'dirty.js'), 'const s="DevSecret0123",b="/api";');
      expect(devTracesInBundle(dist, DEV)).toEqual([
        `${path.join('static', 'dirty.js')}: the dev VITE_SIGN_SECRET`,
        `${path.join('static', 'dirty.js')}: the relative API base /api`,
      ]);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
