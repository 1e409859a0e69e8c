// @vitest-environment node
// @ts-check
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DATABASE_FILE, SonivoDatabase } from './sonivo_database.mjs';
import { StationType, seedRows } from './seed.mjs';

/**
 * A seed of one region with stations named `names`.
 * @param {string[]} names
 * @param {string} digest
 */
const seedWith = (names, digest) => ({
  ...seedRows(
    {
      regions: [{ name: '北京', stations: names.map((name, i) => ({ id: 100 + i, name })) }],
      network: [],
      beat: [],
      nature: [],
    },
    ['北京'],
  ),
  digest,
});

describe('the server database', () => {
  /** @type {string} */
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'sonivo-db-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('pages through a region in the seed order', () => {
    const db = new SonivoDatabase(dir, seedWith(['a', 'b', 'c', 'd', 'e'], 'v1'));
    const page = (/** @type {number} */ n) =>
      db.stations({ type: StationType.region, region: '北京', page: n, pageSize: 2 });
    expect(page(1).list.map((r) => r.name)).toEqual(['a', 'b']);
    expect(page(3)).toMatchObject({ list: [{ name: 'e' }], total: 5 });
    expect(page(4).list).toEqual([]);
    db.close();
  });

  test('a changed seed replaces the stations and keeps the feedback', () => {
    const first = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    first.addFeedback({ contact: 'qq', content: '好', createdAt: new Date('2024-03-05T01:02:03Z') });
    first.close();
    const second = new SonivoDatabase(dir, seedWith(['x', 'y'], 'v2'));
    expect(
      second.stations({ type: 1, region: '北京', page: 1, pageSize: 20 }).list.map((r) => r.name),
    ).toEqual(['x', 'y']);
    expect(second.feedback()).toMatchObject([
      { contact: 'qq', content: '好', created_at: '2024-03-05T01:02:03.000Z' },
    ]);
    second.close();
  });

  test('an unreadable database file is moved aside, not deleted, and a new one is made', () => {
    writeFileSync(path.join(dir, DATABASE_FILE), 'this is not sqlite '.repeat(100));
    const db = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    expect(db.regions()).toEqual(['北京']);
    db.close();
    expect(readdirSync(dir).some((name) => name.startsWith(`${DATABASE_FILE}.broken-`))).toBe(true);
  });

  test('text that looks like SQL is stored as text', () => {
    const db = new SonivoDatabase(dir, seedWith(['a'], 'v1'));
    db.addFeedback({ contact: "x'); DROP TABLE stations; --", content: 'c' });
    expect(db.feedback()[0].contact).toBe("x'); DROP TABLE stations; --");
    expect(db.regions()).toEqual(['北京']);
    db.close();
  });
});
