/*
 * Runs the export and import of favourites end to end, with a real store, a fake search over a
 * two-station catalogue and a list that collects the saved files. Each call of `setUp` makes a
 * separate profile, so a file written by one can be imported into another. The tests then read the
 * notice, the store's list and the recorded searches: an import adds what is new, or says why it
 * changed nothing.
 */
import { dataResult, failedResult, type ApiResult } from '../../../api/api_result';
import { radioStation, type RadioStation } from '../../../api/radio_station';
import type { StationSearchPage } from '../../../api/reply_schemas';
import { FavouriteStations, type FavouriteStation } from '../../../media/favourite_stations';
import type { TextFile } from '../../../platform/save_file';
import { favouriteOf } from '../station_records/station_record';
import { FavouritesTransfer, NOTHING_NEW_TEXT, SERVER_UNREACHABLE_TEXT } from './favourites_transfer';
import { BAD_ADDRESS_TEXT } from './station_files';

const BASE = 'https://app.example/index.html';

/** The server's catalogue: relative addresses, as the dev server gives them. */
const catalogue: RadioStation[] = [
  radioStation({
    id: 1,
    name: '北京新闻广播',
    url: '/media/1.mp3',
    logo: '/media/logo/1.svg',
    region: '北京',
    type: 1,
  }),
  radioStation({ id: 2, name: '中国之声', url: '/media/2.m3u8', logo: '', region: '', type: 2 }),
];

/**
 * Answers with the stations whose name contains the keyword, and as a mock records its calls, so
 * tests can check whether a search was made at all.
 */
function searchIn(list: readonly RadioStation[]) {
  return vi.fn(async (keyword: string): Promise<ApiResult<StationSearchPage>> =>
    dataResult({ list: list.filter((s) => s.name.includes(keyword)), total: null }),
  );
}

const fileOf = (text: string) => {
  const bytes = new TextEncoder().encode(text);
  return { size: bytes.length, arrayBuffer: async () => bytes.buffer };
};

function setUp(search = searchIn(catalogue)) {
  const store = new FavouriteStations();
  // The fake `saveFile` pushes here and answers true, which `exportAs` takes as a successful save.
  const saved: TextFile[] = [];
  const transfer = new FavouritesTransfer({
    store,
    search,
    base: BASE,
    now: () => new Date(2027, 0, 5),
    saveFile: { save: async (file) => (saved.push(file), true) },
    changed: () => {},
  });
  return { store, transfer, saved, search };
}

const own: FavouriteStation = {
  stationId: null,
  name: '我的爵士台',
  url: 'https://jazz.example/live',
  logo: 'https://jazz.example/logo.png',
  region: '',
  type: null,
  own: true,
};

test.each(['m3u8', 'json'] as const)(
  'favourites exported as %s and imported into a fresh profile come back the same, twice adds nothing',
  async (kind) => {
    const before = setUp();
    // The user's own station goes in between the two catalogue ones, so comparing whole lists
    // further down also checks that the import keeps the order.
    for (const s of [favouriteOf(catalogue[1]), own, favouriteOf(catalogue[0])]) await before.store.add(s);
    await before.transfer.exportAs(kind);
    expect(before.transfer.state.notice).toEqual({ text: '已导出 3 个电台', failed: false });
    const file = fileOf(before.saved[0].text);
    expect(before.saved[0].text).toContain('https://app.example/media/2.m3u8');

    const after = setUp();
    await after.transfer.importFile(file);
    expect(after.transfer.state.notice).toEqual({ text: '已导入 3 个电台', failed: false });
    // The file carries no station id or type. Those come back because the search by name finds the
    // catalogue's record with the same address; `own` matches nothing there and is rebuilt as the
    // user's own station.
    expect(after.store.list).toEqual(before.store.list);

    // On the second import every address is already kept, so it ends before the look-up and the
    // number of searches must not grow.
    const calls = after.search.mock.calls.length;
    await after.transfer.importFile(file);
    expect(after.transfer.state.notice).toEqual({ text: NOTHING_NEW_TEXT, failed: false });
    expect(after.store.list).toEqual(before.store.list);
    expect(after.search.mock.calls.length).toBe(calls);
  },
);

test('a station seen in a list is matched by its address without a search', async () => {
  const { store, transfer, search } = setUp();
  store.noteSeen([favouriteOf(catalogue[0])]);
  // The title differs from the catalogue's name, so a search by it would find nothing; only the
  // address can link the two, and the catalogue's name is the one kept.
  await transfer.importFile(fileOf('#EXTM3U\n#EXTINF:-1,另一个名字\nhttps://app.example/media/1.mp3\n'));
  expect(store.list).toEqual([favouriteOf(catalogue[0])]);
  expect(search).not.toHaveBeenCalled();
});

test('when the server cannot be asked, nothing is added and the user hears why', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Each search fails, so the look-up gives null and the import stops before `addAll`, instead of
  // storing the address as the user's own station.
  const { store, transfer } = setUp(vi.fn(async () => failedResult('offline')));
  await transfer.importFile(fileOf('https://jazz.example/live\n'));
  expect(transfer.state.notice).toEqual({ text: SERVER_UNREACHABLE_TEXT, failed: true });
  expect(store.list).toEqual([]);
  debug.mockRestore();
});

test('a hostile file changes nothing and says why', async () => {
  const { store, transfer, search } = setUp();
  await store.add(own);
  // The first address is acceptable on its own, but the second refuses the whole file while it is
  // being parsed, before any search.
  await transfer.importFile(fileOf('https://a.example/x\njavascript:alert(document.cookie)\n'));
  expect(transfer.state.notice).toEqual({ text: BAD_ADDRESS_TEXT, failed: true });
  expect(store.list).toEqual([own]);
  expect(search).not.toHaveBeenCalled();
});

test('a file too large is refused before it is read', async () => {
  const { transfer } = setUp();
  const read = vi.fn();
  // 10 MiB is over the 4 MiB limit, and the check needs only `size`, so `arrayBuffer` must stay
  // uncalled.
  await transfer.importFile({ size: 10 * 1024 * 1024, arrayBuffer: read });
  expect(transfer.state.notice?.failed).toBe(true);
  expect(read).not.toHaveBeenCalled();
});
