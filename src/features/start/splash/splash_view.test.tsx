import { fireEvent, render, screen } from '@testing-library/preact';
import { GlobalConfig } from '../../../config/global_config';
import { takeLaunchScreen } from '../../../core/launch_screen';
import { splashHtml, type TextOutlines } from './splash_markup';
import { SplashPage } from './splash_view';

const OUTLINE = { size: 100, width: 100, height: 144.8, d: 'M 0 0 L 100 100 Z' };
const OUTLINES: TextOutlines = { '正在加载中...': OUTLINE, Sonivo: OUTLINE };

type Moving = { moveBefore?: (node: Node, child: Node | null) => void };

/** A browser that moves elements with their state: here a plain insert, which keeps the node. */
function withMoveBefore() {
  const proto = Element.prototype as Moving;
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    this.insertBefore(node, child);
  };
  onTestFinished(() => void delete proto.moveBefore);
}

/** index.html's #app as the build writes it, taken for the first render; returns its splash. */
function launchScreen(): Element {
  const root = document.createElement('div');
  root.id = 'app';
  root.innerHTML = `<style></style><section class="launch" aria-hidden="true">${splashHtml('Sonivo', OUTLINES)}</section>`;
  document.body.append(root);
  onTestFinished(() => root.remove());
  const splash = root.querySelector('.splash')!;
  takeLaunchScreen(root);
  return splash;
}

const openSplash = () => render(<SplashPage />);

beforeEach(() => {
  GlobalConfig.packageInfo = { appName: 'Sonivo', version: '1.0.0' };
  // The pictures are on their way, as in a browser (this DOM never loads them and calls them broken).
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
});

test('the first splash takes the launch screen over: its own elements, named now that they are not hidden', () => {
  withMoveBefore();
  const launch = launchScreen();
  const { container } = openSplash();
  expect(container.querySelector('.splash')).toBe(launch);
  expect(document.querySelector('.launch')).toBeNull();
  expect(screen.getByRole('img', { name: '正在加载中...' })).toBeTruthy();
  expect(screen.getByRole('img', { name: 'Sonivo' })).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '正在加载中' })).toBeTruthy();
});

test.each([
  ['the app is named otherwise than the launch screen', 'Sonivo Pro', false],
  ['the browser cannot move elements with their state', 'Sonivo', true],
])('when %s, the splash draws its own and the launch screen is gone', (_case, appName, noMove) => {
  if (!noMove) withMoveBefore();
  GlobalConfig.packageInfo = { appName, version: '1.0.0' };
  const launch = launchScreen();
  const { container } = openSplash();
  expect(launch.isConnected).toBe(false);
  expect(document.querySelector('.launch')).toBeNull();
  expect(container.querySelector('.splash-loading')?.textContent).toBe('正在加载中...');
  expect(container.querySelector('.splash-name')?.textContent).toBe(appName);
});

test.each([
  ['fails once taken over', false],
  ['had failed before', true],
])(
  'a launch picture that %s hands over to the drawn splash, which shows the error image',
  (_case, before) => {
    withMoveBefore();
    const launch = launchScreen();
    // This DOM calls every picture broken once it is complete.
    if (before) vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    const { container } = openSplash();
    if (!before) fireEvent.error(launch.querySelector('img.splash-title')!);
    expect(launch.isConnected).toBe(false);
    expect(container.querySelector('.splash-loading')?.textContent).toBe('正在加载中...');
    // The drawn splash's own title picture fails the same way and gives way to the error icon.
    fireEvent.error(container.querySelector('img.splash-title')!);
    expect(container.querySelector('img.splash-title')).toBeNull();
    expect(container.querySelectorAll('.splash-title')).toHaveLength(1);
  },
);
