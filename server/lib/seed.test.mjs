// @vitest-environment node
// @ts-check
import { describe, expect, test } from 'vitest';
import { BEAT_STYLES, NATURE_TEXTURES, StationType, loadSeed, seedRows } from './seed.mjs';

/** The provinces of the app's location page, in its order. */
const LOCATION_PROVINCES = [
  '北京',
  '天津',
  '河北',
  '上海',
  '山西',
  '内蒙古',
  '辽宁',
  '吉林',
  '黑龙江',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '山东',
  '河南',
  '湖北',
  '湖南',
  '广东',
  '广西',
  '海南',
  '重庆',
  '四川',
  '贵州',
  '云南',
  '陕西',
  '甘肃',
  '宁夏',
  '新疆',
  '西藏',
  '青海',
];

/**
 * A document that passes every check of seedRows, with one entry in each list and ids 1 to 4. The
 * spread is shallow, so an override replaces a whole top-level list. The entries it brings share
 * one id space with the lists left in place.
 */
const minimal = (overrides = {}) => ({
  regions: [{ name: '北京', stations: [{ id: 1, name: '北京新闻广播' }] }],
  network: [{ id: 2, name: '中国之声' }],
  beat: [{ id: 3, name: '鼓点', bpm: 100, style: 'rock' }],
  nature: [{ id: 4, name: '细雨', texture: 'rain' }],
  ...overrides,
});

describe('the committed seed file', () => {
  // Runs while the tests are being collected, so a committed file that cannot be parsed or breaks
  // a rule of seedRows stops the whole suite here and not in a single test.
  const seed = loadSeed();
  const ofType = (/** @type {number} */ type) => seed.stations.filter((row) => row.type === type);

  test('lists the provinces of the location page in its order', () => {
    // The regions come from the province list and not from the seed document, so this compares
    // provinces.json with the list above, order included.
    expect(seed.regions).toEqual(LOCATION_PROVINCES);
  });

  test('has at least six stations for every province, none named twice', () => {
    for (const region of LOCATION_PROVINCES) {
      const names = ofType(StationType.region)
        .filter((row) => row.region === region)
        .map((row) => row.name);
      // The region is passed as the message so that a failure names the province. seedRows accepts
      // a document that leaves a province out, and such a province shows up here with 0 names.
      expect(names.length, region).toBeGreaterThanOrEqual(6);
      // The reader refuses a repeated id but not a repeated name. The set drops duplicates, so its
      // size falls below the list's length when a name occurs twice.
      expect(new Set(names).size, region).toBe(names.length);
    }
  });

  test('has at least 20 network stations and 12 beat and 12 nature tracks', () => {
    expect(ofType(StationType.network).length).toBeGreaterThanOrEqual(20);
    expect(ofType(StationType.beat).length).toBeGreaterThanOrEqual(12);
    expect(ofType(StationType.nature).length).toBeGreaterThanOrEqual(12);
  });

  test('states every beat track’s tempo in its name', () => {
    // The tempo is kept only inside `params`, which is JSON text, so it is parsed first: a bpm of
    // 100 needs "100 BPM" in the name.
    for (const row of ofType(StationType.beat))
      expect(row.name).toContain(`${JSON.parse(row.params).bpm} BPM`);
  });

  test('points every entry at the server’s own audio and logo', () => {
    for (const row of seed.stations) {
      // An address given in the file wins over the one made from type and id, so an entry with an
      // outside url or logo fails here.
      expect(row.url).toMatch(/^\/media\/(station\/\d+\.(m3u8|mp3)|(beat|nature)\/\d+\.wav)$/);
      expect(row.logo).toBe(`/media/logo/${row.id}.svg`);
    }
  });

  test('streams about half the stations as live HLS and the rest as a continuous MP3', () => {
    const stations = [...ofType(StationType.region), ...ofType(StationType.network)];
    const hls = stations.filter((row) => row.url === `/media/station/${row.id}.m3u8`);
    const mp3 = stations.filter((row) => row.url === `/media/station/${row.id}.mp3`);
    // A row can match only one of the two addresses, so the counts add up to the total only when
    // no station has any other address.
    expect(hls.length + mp3.length).toBe(stations.length);
    // The format follows the parity of the id, so new stations must keep even and odd ids roughly
    // balanced. Both bounds are strict: of 100 stations, 41 to 59 with an even id pass, while 40
    // or 60 fail.
    expect(hls.length / stations.length).toBeGreaterThan(0.4);
    expect(hls.length / stations.length).toBeLessThan(0.6);
  });
});

describe('reading a seed document', () => {
  test('keeps a url or logo given in the file', () => {
    const doc = minimal({
      network: [{ id: 2, name: '中国之声', url: 'https://radio.example/live.m3u8', logo: '/x.png' }],
    });
    const row = seedRows(doc).stations.find((r) => r.id === 2);
    expect(row).toMatchObject({ url: 'https://radio.example/live.m3u8', logo: '/x.png', region: '全国' });
  });

  test('stores a name written with decomposed accents in NFC, the form the search compares in', () => {
    // The name holds a plain "e" followed by the combining accent U+0301, which NFC joins into the
    // single character U+00E9. Escapes keep the two forms apart, as they look the same on screen.
    const row = seedRows(minimal({ network: [{ id: 2, name: 'Cafe\u0301 Radio' }] })).stations.find(
      (r) => r.id === 2,
    );
    expect(row?.name).toBe('Caf\u00e9 Radio');
  });

  // Each case breaks one rule and leaves the other lists valid. Id 9 is free in the minimal
  // document, whereas id 1 is already taken by the region station, which is read before the
  // network list. The long name has 101 characters, one over the limit.
  test.each([
    ['an id used twice', minimal({ network: [{ id: 1, name: 'x' }] }), /used twice/],
    ['a missing name', minimal({ network: [{ id: 9 }] }), /network\[0\]\.name/],
    ['an unknown beat style', minimal({ beat: [{ id: 9, name: 'x', bpm: 100, style: 'polka' }] }), /style/],
    ['a tempo out of range', minimal({ beat: [{ id: 9, name: 'x', bpm: 400, style: 'rock' }] }), /bpm/],
    ['an unknown texture', minimal({ nature: [{ id: 9, name: 'x', texture: 'lava' }] }), /texture/],
    [
      'a name longer than the app keeps',
      minimal({ network: [{ id: 9, name: '长'.repeat(101) }] }),
      /network\[0\]\.name: must be at most 100 characters/,
    ],
    [
      'a url that is no address',
      minimal({ network: [{ id: 9, name: 'x', url: 'javascript:alert(1)' }] }),
      /url/,
    ],
    [
      'a region listed twice',
      minimal({
        regions: [
          { name: '北京', stations: [] },
          { name: '北京', stations: [] },
        ],
      }),
      /twice/,
    ],
    [
      'a region outside the province list',
      minimal({ regions: [{ name: '火星', stations: [] }] }),
      /火星 is not in the province list/,
    ],
  ])('refuses %s, naming the place', (_name, doc, message) => {
    // seedRows throws at the first fault it meets, and the pattern is tested against that message,
    // so a case refused for some other reason does not pass.
    expect(() => seedRows(doc)).toThrow(message);
  });

  test('lists every province in the list’s order, also one the document leaves out', () => {
    // The second argument stands in for provinces.json. The document names only 北京, which is
    // second in this list, so the result shows that neither the order nor the members come from
    // the document.
    const { regions } = seedRows(minimal(), ['天津', '北京', '河北']);
    expect(regions).toEqual(['天津', '北京', '河北']);
  });

  test('knows every style and texture the committed file uses', () => {
    // Use by the committed file is checked by loadSeed above, which throws on a style or texture
    // outside these lists. The assertions here only keep each list at 12 or more.
    expect(BEAT_STYLES.length).toBeGreaterThanOrEqual(12);
    expect(NATURE_TEXTURES.length).toBeGreaterThanOrEqual(12);
  });
});
