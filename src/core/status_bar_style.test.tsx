import { act, render } from '@testing-library/preact';
import { statusBar, type BrowserStatusBar } from '../platform/status_bar';
import { LogicRegistry } from './logic_registry';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { followTopRouteStatusBar, useStatusBarContent } from './status_bar_style';

function DarkPage() {
  useStatusBarContent('dark');
  return <div>splash</div>;
}
function LightPage() {
  useStatusBarContent('light');
  return <div>player</div>;
}

test('returning to a page brings back the status-bar content it asked for', async () => {
  const nav = new AppNavigator(new LogicRegistry((fn) => fn()), 0);
  nav.setRoutes([
    { name: '/a', page: () => DarkPage },
    { name: '/b', page: () => LightPage },
  ]);
  const bar = statusBar as BrowserStatusBar;
  const stop = followTopRouteStatusBar(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push('/a'));
  expect(bar.content).toBe('dark');
  act(() => void nav.push('/b'));
  expect(bar.content).toBe('light');
  act(() => nav.back());
  expect(bar.content).toBe('dark');
  stop();
});
