/*
 * Checks the order of the permission list and that repeated reads return the same array.
 */
import { GlobalConfig } from './global_config';

test('the permission list is made once and then kept', () => {
  const first = GlobalConfig.permissionList;
  expect(first.map((m) => m.permission)).toEqual(['storage', 'location']);
  expect(GlobalConfig.permissionList).toBe(first);
});
