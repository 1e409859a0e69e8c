/*
 * Checks that places within the table's reach get the region of their nearest capital, and that
 * distant, NaN or out-of-range positions give null.
 */
import { nearestProvince } from './provincial_capitals';

test.each<[string, number, number, string | null]>([
  ['天安门', 39.9087, 116.3975, '北京市'],
  ['深圳', 22.5431, 114.0579, '广东省'],
  ['包头', 40.6574, 109.8403, '内蒙古自治区'],
  ['桂林', 25.2736, 110.29, '广西壮族自治区'],
  ['喀什', 39.4704, 75.9898, '新疆维吾尔自治区'],
  ['三亚', 18.2528, 109.512, '海南省'],
  ['巴黎', 48.8566, 2.3522, null],
  ['纽约', 40.7128, -74.006, null],
  ['no position', Number.NaN, 116, null],
  ['out of range', 120, 116, null],
])('%s (%d, %d) lies in %s', (_, latitude, longitude, province) => {
  expect(nearestProvince(latitude, longitude)).toBe(province);
});
