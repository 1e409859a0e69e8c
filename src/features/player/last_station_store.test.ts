/*
 * Runs kept text through the parser and compares the whole result: a wrong name or address must
 * yield null, while a wrong logo costs just the logo.
 */
import { parseLastStation } from './last_station_store';

// No row carries a region, and the parser then leaves the key out rather than returning an empty
// string, which toEqual would report.
test.each<[string, string, ReturnType<typeof parseLastStation>]>([
  [
    'a kept station',
    '{"name":"中国之声","url":"https://radio.example/cnr1","logo":null}',
    { name: '中国之声', url: 'https://radio.example/cnr1', logo: null },
  ],
  [
    'a station of the app’s own server',
    '{"name":"北京新闻广播","url":"/media/station/10101.mp3","logo":"https://img.example/1.png"}',
    { name: '北京新闻广播', url: '/media/station/10101.mp3', logo: 'https://img.example/1.png' },
  ],
  ['broken text', '{"name":', null],
  ['no object', '"中国之声"', null],
  ['no address', '{"name":"中国之声"}', null],
  ['an address that is no web address', '{"name":"x","url":"javascript:alert(1)"}', null],
  ['a name far too long', JSON.stringify({ name: 'x'.repeat(101), url: 'https://a.example/' }), null],
  [
    'a logo that is no web address',
    '{"name":"x","url":"https://a.example/","logo":"file:///etc/passwd"}',
    { name: 'x', url: 'https://a.example/', logo: null },
  ],
])('%s reads back as %j', (_case, text, expected) => {
  expect(parseLastStation(text)).toEqual(expected);
});
