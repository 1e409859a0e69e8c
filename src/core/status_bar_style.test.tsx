/*
 * Checks the two ways status-bar content is applied: a page's effect sets it when the page mounts
 * and stores it on the route entry, and the navigator follower applies the stored value when
 * another route comes on top. `bar.content` reads the document anew at each check, after `settle`
 * has let the queued calls through.
 */
import { act, render } from '@testing-library/preact';
import { LogicRegistry } from './logic_registry';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { statusBar } from '../platform/status_bar';
import { followTopRouteStatusBar, installStatusBar, useStatusBarContent } from './status_bar_style';

beforeAll(() => installStatusBar(statusBar));

function DarkPage() {
  useStatusBarContent('dark');
  return <div>splash</div>;
}
function LightPage() {
  useStatusBarContent('light');
  return <div>player</div>;
}

/** Status-bar calls go through one queue, so each reaches the bar a few microtasks after it was asked. */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

test('returning to a page brings back the status-bar content it asked for', async () => {
  const nav = new AppNavigator(new LogicRegistry((fn) => fn()), 0);
  nav.setRoutes([
    { name: '/a', page: () => DarkPage },
    { name: '/b', page: () => LightPage },
  ]);
  // The browser's stand-in shows the last content on the document.
  const bar = {
    get content() {
      return document.documentElement.dataset.statusBar;
    },
  };
  const stop = followTopRouteStatusBar(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push('/a'));
  await settle();
  expect(bar.content).toBe('dark');
  act(() => void nav.push('/b'));
  await settle();
  expect(bar.content).toBe('light');
  // '/a' stayed mounted under '/b', so its effect does not run again; the follower sees the
  // changed top entry and applies its stored 'dark'.
  act(() => nav.back());
  await settle();
  expect(bar.content).toBe('dark');
  stop();
});
