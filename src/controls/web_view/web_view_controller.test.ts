/*
 * Checks which addresses `parseAddress` accepts, then how `loadRequest` turns that result and the
 * navigation policy into a new `url` and a redraw.
 */
import { parseAddress, WebViewController } from './web_view_controller';

/**
 * An address starting with a slash replaces the whole path, so "/h5/policy" drops "/index.html"
 * and keeps host and port.
 */
const BASE = 'http://127.0.0.1:4000/index.html';

test.each([
  ['/h5/service?appId=7&aliasCode=003', 'http://127.0.0.1:4000/h5/service?appId=7&aliasCode=003'],
  ['https://beian.miit.gov.cn/', 'https://beian.miit.gov.cn/'],
  ['', null],
  ['   ', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<p>x</p>', null],
  ['http://[bad', null],
])('the address %j is loaded as %j', (address, expected) => {
  expect(parseAddress(address, BASE)).toBe(expected);
});

test('loading an address redraws the view; an empty one loads nothing and redraws nothing', () => {
  const controller = new WebViewController({ baseUrl: BASE });
  const redraws = vi.fn();
  controller.subscribe(WebViewController.id, redraws);
  expect(controller.loadRequest('')).toBe(false);
  expect(controller.url).toBeNull();
  // The refused call returns before `update`, so the single redraw counted below belongs to the
  // second load.
  expect(redraws).not.toHaveBeenCalled();
  expect(controller.loadRequest('/h5/policy')).toBe(true);
  expect(controller.url).toBe('http://127.0.0.1:4000/h5/policy');
  expect(redraws).toHaveBeenCalledTimes(1);
});

test('a navigation the policy prevents is not loaded', () => {
  // The address itself is valid, so the false result comes from the policy alone.
  const controller = new WebViewController({ baseUrl: BASE, onNavigationRequest: () => 'prevent' });
  expect(controller.loadRequest('/h5/policy')).toBe(false);
  expect(controller.url).toBeNull();
});
