/*
 * Checks the pure rules behind the local list's region: which one it opens on, what a background
 * location does to it, and how place names are matched and shortened. The province list comes from
 * the JSON the app reads, so the rows depend on its entries as well as on the rules.
 */
import allProvinceNames from '../../../api/provinces.json';
import {
  shortPlaceName,
  matchProvince,
  regionAfterLocating,
  startRegion,
  type LocatedOutcome,
  type RegionChoice,
} from './region_choice';

const provinces: readonly string[] = allProvinceNames;
const located = (region: string): RegionChoice => ({ region, byHand: false });
const picked = (region: string): RegionChoice => ({ region, byHand: true });

// A stored region missing from the list is dropped whole: picked('台湾') comes back as 北京 with
// byHand false, so a later location may still move it.
test.each<[string, RegionChoice | null, RegionChoice]>([
  ['nothing stored opens on 北京', null, located('北京')],
  ['a picked region opens again', picked('浙江'), picked('浙江')],
  ['a located region opens again', located('贵州'), located('贵州')],
  ['a stored region the list no longer has falls back to 北京', picked('台湾'), located('北京')],
  ['an empty stored region falls back to 北京', picked(''), located('北京')],
])('start: %s', (_, stored, expected) => {
  expect(startRegion(stored, provinces)).toEqual(expected);
});

// The byHand check comes before the name is matched, which is why a picked 浙江 gives keep and not
// fallback for an unknown place.
test.each<[string, RegionChoice, string | null, LocatedOutcome]>([
  ['a picked region beats the location', picked('浙江'), '贵州', { kind: 'keep' }],
  ['a picked region beats even an unknown location', picked('浙江'), '香港特别行政区', { kind: 'keep' }],
  ['a located province replaces the default', located('北京'), '贵州', { kind: 'switch', region: '贵州' }],
  [
    'a long official name matches its province',
    located('北京'),
    '广西壮族自治区',
    { kind: 'switch', region: '广西' },
  ],
  ['a city-level name matches too', located('浙江'), '上海市', { kind: 'switch', region: '上海' }],
  ['the region already shown changes nothing', located('贵州'), '贵州', { kind: 'keep' }],
  ['no province found keeps the region', located('浙江'), null, { kind: 'keep' }],
  ['a blank province keeps the region', located('浙江'), ' ', { kind: 'keep' }],
  [
    'an unknown province falls back to the region shown',
    located('浙江'),
    '香港特别行政区',
    { kind: 'fallback', region: '浙江', located: '香港特别行政区' },
  ],
])('located: %s', (_, current, name, expected) => {
  expect(regionAfterLocating(current, name, provinces)).toEqual(expected);
});

test('two provinces sharing a first character are told apart', () => {
  // A match needs a whole list entry, so the shared 河 or 山 decides nothing.
  expect(['河北', '河南', '山东', '山西'].map((n) => matchProvince(n, provinces))).toEqual([
    '河北',
    '河南',
    '山东',
    '山西',
  ]);
});

test.each([
  ['香港特别行政区', '香港'],
  ['台湾省', '台湾'],
  ['澳门特别行政区', '澳门'],
  ['新疆维吾尔自治区', '新疆'],
  ['市', '市'],
])('the toast names %s as %s', (name, short) => {
  // Stripping the suffix from 市 alone would leave an empty name, so the full name is returned
  // instead.
  expect(shortPlaceName(name)).toBe(short);
});
