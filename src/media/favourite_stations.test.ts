/*
 * Checks the favourites store against a port that keeps its rows in an array. The store changes
 * its own list first and writes to the port afterwards, so the tests compare both sides, and set
 * `failing` to see the list put back. Most attach the port first, which loads the stored rows; the
 * others show what the store does without one.
 */
import { FavouriteStations, type FavouriteStation, type FavouriteStationsPort } from './favourite_stations';

/**
 * The default address comes from the name, so stations with different names also differ by
 * address, which is what counts when an id is null.
 */
const station = (stationId: number | null, name: string, url = `/media/${name}.wav`): FavouriteStation => ({
  stationId,
  name,
  url,
  logo: '',
  region: '浙江',
  type: 1,
});

/** A port over an array; `failing` makes every write reject. */
class ArrayPort implements FavouriteStationsPort {
  rows: FavouriteStation[] = [];
  failing = false;
  refreshed: FavouriteStation[][] = [];
  async loadAll() {
    return [...this.rows];
  }
  async add(s: FavouriteStation) {
    if (this.failing) throw new Error('disk full');
    this.rows.push(s);
  }
  async addAll(list: readonly FavouriteStation[]) {
    if (this.failing) throw new Error('disk full');
    this.rows.push(...list);
  }
  async remove(s: FavouriteStation) {
    if (this.failing) throw new Error('disk full');
    // A row goes only when both id and address match; the store passes its own kept record, not
    // the caller's argument.
    this.rows = this.rows.filter((r) => r.stationId !== s.stationId || r.url !== s.url);
  }
  async refresh(list: readonly FavouriteStation[]) {
    this.refreshed.push([...list]);
  }
}

test('a heart toggles the station in and out, in the order added, and every view hears of it', async () => {
  const store = new FavouriteStations();
  const port = new ArrayPort();
  await store.attach(port);
  const heard = vi.fn();
  store.subscribe(heard);
  const a = station(1, '浙江之声');
  const b = station(2, '中国之声');
  await store.toggle(a);
  await store.toggle(b);
  expect(store.list.map((s) => s.name)).toEqual(['浙江之声', '中国之声']);
  // With an id on both sides the address is not compared.
  expect(store.isFavourite({ stationId: 1, url: 'changed' })).toBe(true);
  await store.toggle(a);
  expect(store.list.map((s) => s.name)).toEqual(['中国之声']);
  expect(port.rows.map((s) => s.name)).toEqual(['中国之声']);
  // The two notices of the load came before `subscribe`, and a write that succeeds sends none,
  // which leaves one per toggle.
  expect(heard).toHaveBeenCalledTimes(3);
});

test('a write the port refuses is undone and reported', async () => {
  const store = new FavouriteStations();
  const port = new ArrayPort();
  const failures: string[] = [];
  store.onWriteFailed = (t) => failures.push(t);
  await store.attach(port);
  await store.add(station(1, '浙江之声'));
  port.failing = true;
  await store.add(station(2, '中国之声'));
  // The refused removal puts the station back at its old index, 0. This port has no `failureOf`,
  // so the failure counts as retryable and the text asks for a later try.
  await store.remove(station(1, '浙江之声'));
  expect(store.list.map((s) => s.name)).toEqual(['浙江之声']);
  expect(failures).toEqual(['收藏失败，请稍后重试', '取消收藏失败，请稍后重试']);
});

test('the stored favourites load first; one added before the load stays after them', async () => {
  const port = new ArrayPort();
  port.rows = [station(1, '浙江之声')];
  const store = new FavouriteStations();
  // Without a port the station is in the list at once and nothing is written; the first load then
  // puts the stored rows ahead of it.
  void store.add(station(2, '中国之声'));
  await store.attach(port);
  expect(store.list.map((s) => s.name)).toEqual(['浙江之声', '中国之声']);
});

test('a favourite seen in a list with a new name or address is written anew; the same one is not', async () => {
  const port = new ArrayPort();
  port.rows = [station(1, '浙江之声'), station(null, '自建台')];
  const store = new FavouriteStations();
  await store.attach(port);
  // Station 1 is unchanged and station 3 is no favourite, so neither causes a write.
  store.noteSeen([station(1, '浙江之声'), station(3, '其他台')]);
  expect(port.refreshed).toEqual([]);
  const renamed = { ...station(1, '浙江之声FM88'), url: 'https://radio.example/zj.m3u8' };
  store.noteSeen([renamed]);
  expect(port.refreshed).toEqual([[renamed]]);
  expect(store.list.map((s) => s.name)).toEqual(['浙江之声FM88', '自建台']);
});

test('a name and address alone are looked up to the whole station seen in a list', () => {
  const store = new FavouriteStations();
  const seen = { ...station(9, '浙江之声'), logo: '/media/logo/9.svg' };
  store.noteSeen([seen]);
  expect(store.lookUp('浙江之声', seen.url)).toEqual(seen);
  expect(store.lookUp('外来台', '/x.wav')).toEqual({
    stationId: null,
    name: '外来台',
    url: '/x.wav',
    logo: '',
    region: '',
    type: null,
  });
});

test('several added at once: only those not kept yet, each once; a refused write adds none', async () => {
  const store = new FavouriteStations();
  const port = new ArrayPort();
  await store.attach(port);
  await store.add(station(1, '浙江之声'));
  const own = { ...station(null, '我的台', 'https://radio.example/a.mp3'), own: true };
  // Of the four given, station 1 is already kept and the copy of `own` has the same address as the
  // first, which leaves two.
  const first = await store.addAll([station(1, '浙江之声'), own, { ...own }, station(2, '中国之声')]);
  expect(first.added.map((s) => s.name)).toEqual(['我的台', '中国之声']);
  expect((await store.addAll([own, station(2, '中国之声')])).added).toEqual([]);
  port.failing = true;
  const refused = await store.addAll([station(3, '音乐之声')]);
  expect(refused).toEqual({ added: [], failure: { reason: '加载失败', retryable: true } });
  expect(store.list.map((s) => s.name)).toEqual(['浙江之声', '我的台', '中国之声']);
  expect(port.rows.map((s) => s.name)).toEqual(['浙江之声', '我的台', '中国之声']);
});
