/*
 * Runs provinceOfLocation over sample results and compares names; a province that is missing, not
 * a string or empty once 省 is removed gives null.
 */
import { provinceOfLocation } from './province_name';

test.each<[Record<string, unknown>, string | null]>([
  [{ province: '广东省' }, '广东'],
  [{ province: '北京市' }, '北京市'],
  [{ province: '内蒙古自治区' }, '内蒙古自治区'],
  [{ province: '广西壮族自治区' }, '广西壮族自治区'],
  [{ province: '省省' }, null],
  [{ province: '' }, null],
  [{ errorCode: 12, errorInfo: 'no fix' }, null],
  [{ province: 44 }, null],
])('the location result %j names the region %j', (result, name) => {
  expect(provinceOfLocation(result)).toBe(name);
});
