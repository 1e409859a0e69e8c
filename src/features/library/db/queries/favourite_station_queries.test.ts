// @vitest-environment node
import type { FavouriteStation } from '../../../../media/favourite_stations';
import { NodeSqliteDriver } from '../../../../platform/sqlite/node_sqlite_driver';
import { AppDatabase } from '../app_database';
import { FavouriteStationQueries } from './favourite_station_queries';

/**
 * Runs `FavouriteStationQueries` against a SQLite database with the app's schema. Each test opens
 * its own driver, writes through the DAO and compares what `loadAll()` gives back, so it checks
 * stored rows rather than SQL text. `station` derives the address from the name and the logo from
 * the id, which keeps records distinct.
 */
const station = (stationId: number | null, name: string, url = `/media/${name}.wav`): FavouriteStation => ({
  stationId,
  name,
  url,
  logo: stationId === null ? '' : `/media/logo/${stationId}.svg`,
  region: '浙江',
  type: 1,
});

async function open() {
  const driver = await NodeSqliteDriver.open();
  await AppDatabase.open(driver);
  // The clock is fixed, so every row gets the same `addedAt` and the order can come only from the
  // row `id`.
  return { driver, queries: new FavouriteStationQueries(driver, () => 1_700_000_000_000) };
}

test('favourites come back in the order added, each once, with every field', async () => {
  const { queries } = await open();
  const a = station(101, '浙江之声');
  const b = station(null, '自建台', 'https://radio.example/live.m3u8');
  const c = station(202, '中国之声');
  // The second `a` has the key of the first, so its insert is ignored and `a` keeps first place.
  for (const s of [a, b, c, a]) await queries.add(s);
  expect(await queries.loadAll()).toEqual([a, b, c]);
});

test('removal is by the station: its id, else its address', async () => {
  const { queries } = await open();
  const a = station(101, '浙江之声');
  const b = station(null, '自建台', 'https://radio.example/live.m3u8');
  await queries.add(a);
  await queries.add(b);
  // Name and address differ from the stored row, yet it goes, because the key comes from id 101.
  await queries.remove({ ...a, name: '改名', url: '/other.wav' });
  await queries.remove(b);
  expect(await queries.loadAll()).toEqual([]);
});

test('a refresh writes the name, address and logo as last seen, in one transaction, and keeps the order', async () => {
  const { driver, queries } = await open();
  await queries.add(station(101, '浙江之声'));
  await queries.add(station(102, '浙江交通之声'));
  const seen = { ...station(101, '浙江之声FM88'), url: 'https://radio.example/zj.m3u8', logo: '' };
  // Spied on only after the two adds, which are batches too and would make the count 3.
  const batch = vi.spyOn(driver, 'batch');
  // The station without an id is filtered out, leaving one UPDATE; the empty logo overwrites the
  // stored one.
  await queries.refresh([seen, station(null, '无编号')]);
  expect(batch).toHaveBeenCalledTimes(1);
  expect((await queries.loadAll()).map((s) => [s.name, s.url, s.logo])).toEqual([
    ['浙江之声FM88', 'https://radio.example/zj.m3u8', ''],
    ['浙江交通之声', '/media/浙江交通之声.wav', '/media/logo/102.svg'],
  ]);
});

test('texts are bound, never spliced: quotes and SQL in a name are kept as they are', async () => {
  const { queries } = await open();
  const odd = station(7, "x'); DROP TABLE FavouriteStation; --");
  await queries.add(odd);
  expect(await queries.loadAll()).toEqual([odd]);
});

test('damaged cells read as empty fields; a row without an address is left out', async () => {
  const { driver, queries } = await open();
  // Raw SQL stores what `add` would not: 'x' is no integer and reads as null, while the NULL logo
  // reads as ''.
  await driver.execute(
    "INSERT INTO FavouriteStation (stationKey, stationId, name, url, logo) VALUES ('id:1', 'x', 5, '/a.wav', NULL)",
  );
  await driver.execute("INSERT INTO FavouriteStation (stationKey, name, url) VALUES ('url:', '空', NULL)");
  expect(await queries.loadAll()).toEqual([
    { stationId: null, name: '5', url: '/a.wav', logo: '', region: '', type: null },
  ]);
});

test("several are added in one transaction, in their order; a user's own station keeps its mark", async () => {
  const { driver, queries } = await open();
  await queries.add(station(101, '浙江之声'));
  const own: FavouriteStation = { ...station(null, '我的台', 'https://radio.example/mine.mp3'), own: true };
  const batch = vi.spyOn(driver, 'batch');
  // Station 101 is already kept, so it stays first and only `own` and 202 are appended.
  await queries.addAll([own, station(101, '浙江之声'), station(202, '中国之声')]);
  expect(batch).toHaveBeenCalledTimes(1);
  expect(await queries.loadAll()).toEqual([station(101, '浙江之声'), own, station(202, '中国之声')]);
});
