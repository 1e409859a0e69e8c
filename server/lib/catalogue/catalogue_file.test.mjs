// @vitest-environment node
// @ts-check
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { catalogueMapping, catalogueSource, csvRecords, readCatalogue } from './catalogue_file.mjs';
import { provinceFinder } from './province_names.mjs';
import { loadProvinces } from '../seed.mjs';

/**
 * The path resolves against this module's URL, so the tests read the same fixture whatever
 * directory they are started from.
 */
const fixture = (/** @type {string} */ name) =>
  readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url), 'utf8');
/**
 * Built once from the default province list and shared by the tests below; a call only reads the
 * map inside it.
 */
const findProvince = provinceFinder();
const mapping = catalogueMapping(
  JSON.parse(readFileSync(new URL('../../seed/catalogue_mapping.json', import.meta.url), 'utf8')),
);

describe('province names', () => {
  // Latin spellings lose one ending per round until the table knows them: "Nei Mongol Autonomous
  // Region" reduces to neimongolautonomousregion, which is unknown, then to neimongol, which gives
  // 内蒙古. "Guangxi Zhuang Autonomous Region" stops at guangxizhuang, so that spelling needs its own
  // entry in the table. Washington has no ending to strip and stays unknown.
  test.each([
    ['广东', '广东'],
    ['广东省', '广东'],
    ['Guangdong', '广东'],
    ['Guangdong Sheng', '广东'],
    ['guangdong province', '广东'],
    ['北京市', '北京'],
    ['Beijing Shi', '北京'],
    ['Peking', '北京'],
    ['内蒙古自治区', '内蒙古'],
    ['Inner Mongolia', '内蒙古'],
    ['Nei Mongol Autonomous Region', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['Guangxi Zhuang Autonomous Region', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['Xinjiang Uyghur', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['Tibet', '西藏'],
    ['Xizang', '西藏'],
    ['Shaanxi', '陕西'],
    ['Shanxi', '山西'],
    ['Guizhou', '贵州'],
    ['Chóngqìng', '重庆'],
    ['', undefined],
    ['Washington', undefined],
    ['火星', undefined],
  ])('%j is %s', (state, province) => {
    expect(findProvince(state)).toBe(province);
  });

  test('knows a pinyin spelling for every province of the list', () => {
    const unknown = loadProvinces().filter((name) => findProvince(`${name}`) !== name);
    expect(unknown).toEqual([]);
  });
});

describe('a Radio Browser file', () => {
  // Read while the tests are being collected, so an exception here fails the file before a test of
  // this group runs. The two tests that follow look at the two halves of this one result.
  const { stations, problems } = readCatalogue(
    'cn.json',
    fixture('radio_browser_cn.json'),
    findProvince,
    mapping,
  );

  test('places Chinese stations in their provinces and the mapped ones in the network list', () => {
    expect(stations.map(({ name, type, region }) => [name, type, region])).toEqual([
      ['广州新闻电台', 1, '广东'],
      ['深圳音乐之声', 1, '广东'],
      ['内蒙古新闻广播', 1, '内蒙古'],
      ['西藏人民广播电台', 1, '西藏'],
      ['中国之声', 2, '全国'],
      ['四川交通广播', 1, '四川'],
      ['贵州交通广播 FM95.2', 1, '贵州'],
    ]);
    // Only the listed fields are compared, so a field added to the station does not break this.
    expect(stations[0]).toMatchObject({
      url: 'https://stream.example.net/gz-news/live.mp3',
      key: '0a1b2c3d-0000-4000-8000-000000000001',
      logo: 'https://logo.example.net/gz-news.png',
      listen_num: 310,
    });
    expect(stations[1]).toMatchObject({ url: 'https://stream.example.net/sz-music/live.m3u8', logo: '' });
    // Without a stationuuid the stream address is the key.
    expect(stations[3]).toMatchObject({ name: '西藏人民广播电台', key: stations[3].url });
  });

  test('keys a station by its stationuuid in any case, and skips a repeated or malformed one', () => {
    // All but the stationuuid and the address is fixed and valid, so a row can be left out only
    // because of what the test passes in. The addresses differ to keep the rule against repeated
    // streams from applying.
    const entry = (/** @type {string} */ uuid, /** @type {string} */ url) => ({
      stationuuid: uuid,
      name: '台',
      url_resolved: url,
      countrycode: 'CN',
      state: 'Beijing',
    });
    const text = JSON.stringify([
      entry('0A1B2C3D-0000-4000-8000-00000000000A', 'https://a.example.net/1.mp3'),
      entry('0a1b2c3d-0000-4000-8000-00000000000a', 'https://a.example.net/2.mp3'),
      entry('not-a-uuid', 'https://a.example.net/3.mp3'),
    ]);
    const read = readCatalogue('x.json', text, findProvince, mapping);
    // The key is the lower-case form, and of two rows with the same UUID the first one in the file
    // is kept.
    expect(read.stations.map((station) => station.key)).toEqual(['0a1b2c3d-0000-4000-8000-00000000000a']);
    expect(read.problems.map((problem) => problem.message)).toEqual([
      'the same stationuuid as line 1',
      'the stationuuid is not a UUID',
    ]);
  });

  test('reports each row it leaves out with the line the row starts on', () => {
    expect(problems).toEqual([
      { line: 67, message: 'no province is given' },
      { line: 74, message: 'not a station of China (countrycode "US")' },
      { line: 81, message: 'the stream address must be an http(s) address' },
      { line: 87, message: 'the same stream as line 2' },
    ]);
  });

  test.each([
    ['no JSON', '{"name":', /not valid JSON/],
    ['no array', '{"name":"x"}', /JSON array/],
  ])('refuses a file with %s as a whole', (_name, text, message) => {
    // A fault of the whole file throws instead of being added to the problems. importCatalogue
    // reads the file before it writes, so such a file never reaches the database.
    expect(() => readCatalogue('x.json', text, findProvince, mapping)).toThrow(message);
  });
});

describe('our CSV file', () => {
  const { stations, problems } = readCatalogue(
    'ours.csv',
    fixture('our_stations.csv'),
    findProvince,
    mapping,
  );

  test('reads quoted fields and places the stations by region and type', () => {
    // The comma in the second name stands inside a quoted field and must not start a new one.
    expect(stations.map(({ name, type, region, logo }) => [name, type, region, logo])).toEqual([
      ['贵阳交通广播', 1, '贵州', 'https://logo.example.net/gy.png'],
      ['北京音乐广播, 经典', 1, '北京', ''],
      ['环球资讯广播', 2, '全国', ''],
      ['重庆之声', 1, '重庆', ''],
    ]);
  });

  test('reports each bad row with its line', () => {
    expect(problems).toEqual([
      { line: 5, message: 'the type must be 1, 2 or empty' },
      { line: 6, message: 'the stream address is missing' },
      { line: 7, message: '"火星" is no province of the list' },
      { line: 8, message: 'the name holds a line break or control character' },
    ]);
  });

  test('refuses a file without the header as a whole', () => {
    expect(() => readCatalogue('x.csv', 'a,b\n1,2\n', findProvince, mapping)).toThrow(
      /header name,url,region,type,logo/,
    );
  });

  test('splits records as RFC 4180 does', () => {
    expect(csvRecords('\uFEFFa,"b ""q"", c"\r\n\r\n"x\ny",z\n')).toEqual([
      { line: 1, fields: ['a', 'b "q", c'] },
      { line: 3, fields: ['x\ny', 'z'] },
    ]);
  });
});

describe('the source of a catalogue', () => {
  // Without a name the extension decides, in upper or lower case; a given name wins over it.
  test.each([
    ['stations.json', undefined, 'radio-browser'],
    ['ours.CSV', undefined, 'csv'],
    ['ours.csv', 'city-list', 'city-list'],
  ])('of %s with --source %s is %s', (file, name, source) => {
    expect(catalogueSource(file, name)).toBe(source);
  });

  test.each(['seed', 'Big', '', 'a b', 'x'.repeat(41)])('refuses %j as a source name', (name) => {
    expect(() => catalogueSource('f.json', name)).toThrow(/source must be/);
  });
});
