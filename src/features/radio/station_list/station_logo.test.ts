/*
 * Checks logo texts against one fixed page address: relative paths resolve against it, web
 * addresses stay unchanged, and blank, non-web or unparsable ones give null.
 */
import { stationLogoUrl } from './station_logo';

test.each<[string, string | null]>([
  ['', null],
  ['  ', null],
  ['/media/logo/10101.svg', 'http://app.example/media/logo/10101.svg'],
  ['https://cdn.example/zj.png', 'https://cdn.example/zj.png'],
  ['javascript:alert(1)', null],
  ['data:image/svg+xml,<svg/>', null],
  ['http://[broken', null],
])('logo %j loads from %j', (logo, expected) => {
  expect(stationLogoUrl(logo, 'http://app.example/index.html')).toBe(expected);
});
