/*
 * Checks the app bar the way a user meets it: the colours that follow from the background, the
 * picture on the back button, and what a tap on back does to focus, page and notice. The status
 * bar's content is read from the document's data attribute, so the real status bar has to be
 * installed before the first test draws a bar. Some navigation tests replace parts of Nav with
 * spies, while one builds a real stack of two pages and looks at what is left of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Nav } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { pictureUrl } from '../../platform/asset_bundle';
import { AppBar } from './app_bar';
import { installStatusBar } from '../../core/status_bar_style';
import { statusBar } from '../../platform/status_bar';

// Pages' choices reach the browser's stand-in, which shows them on the document.
beforeAll(() => installStatusBar(statusBar));

const TEXT = 'rgba(51, 51, 51, 1)';
const WHITE = 'rgba(255, 255, 255, 1)';

// The rows sit on both sides of the isDark limit: white has luminance 1, and 1.05 squared is about
// 1.10, above 0.15, while #FF1D2433 comes to about 0.005.
test.each<[string, string, string, 'light' | 'dark']>([
  ['a white background', '#FFFFFF', TEXT, 'dark'],
  ['the app background', '#FFF8F8F8', TEXT, 'dark'],
  ['a dark background', '#FF1D2433', WHITE, 'light'],
  ['black', '#000000', WHITE, 'light'],
])(
  'on %s the title and back icon are %s and the status bar content is %s',
  async (_name, bg, fg, content) => {
    // Awaiting act flushes effects and gives promise callbacks a turn, which matters because a
    // status bar call made while another is on its way waits for that one.
    await act(() => {
      render(<AppBar backgroundColor={bg} title="关于我们" />);
    });
    const title = screen.getByRole('heading', { name: '关于我们' });
    expect(title.style.color).toBe(fg);
    // The icon is a masked span: the picture gives only the shape, so the colour to look for is
    // its background colour.
    const icon = screen.getByRole('button', { name: '返回' }).firstElementChild as HTMLElement;
    expect(icon.getAttribute('style')).toContain(`background-color: ${fg}`);
    expect(document.documentElement.dataset.statusBar).toBe(content);
  },
);

test('the back button shows the flavour drawable with the tooltip 返回', () => {
  render(<AppBar backgroundColor="#FFFFFF" title="反馈" backIcon="icon_common_black_back.png" />);
  const button = screen.getByRole('button', { name: '返回' });
  expect(button.getAttribute('title')).toBe('返回');
  expect(button.innerHTML).toContain(pictureUrl('drawable/icon_common_black_back.png', { width: 20 }));
});

test('back first takes the focus away, then runs the page action instead of going back', () => {
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();
  const back = vi.spyOn(Nav, 'back');
  // Starts as the field, so the check below fails unless the action ran and found the focus
  // somewhere else.
  let focusedDuringAction: Element | null = field;
  const onBack = vi.fn(() => {
    focusedDuringAction = document.activeElement;
  });
  render(<AppBar backgroundColor="#FFFFFF" title="定位" onBack={onBack} />);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(focusedDuringAction).not.toBe(field);
  expect(back).not.toHaveBeenCalled();
  // The field was added to the body by hand, so the library's clean-up of rendered trees would not
  // remove it.
  field.remove();
});

test.each([
  [true, 1],
  [false, 0],
])('without an action, back pops the page only when it can (canPop %s)', (canPop, calls) => {
  vi.spyOn(Nav, 'canPop', 'get').mockReturnValue(canPop);
  // The empty implementation keeps a counted call from touching the shared navigator.
  const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  render(<AppBar backgroundColor="#FFFFFF" title="网页" />);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(back).toHaveBeenCalledTimes(calls);
});

test.each([
  ['without an action', undefined],
  ['with an action that goes back itself', () => Nav.back('北京')],
])('%s, back leaves the page and closes a top notice with it', async (_name, onBack) => {
  vi.useFakeTimers();
  Nav.setRoutes([
    { name: '/page', page: () => () => <p>页面</p> },
    {
      name: '/about',
      page: () => () => <AppBar backgroundColor="#FFFFFF" title="关于我们" onBack={onBack} />,
    },
  ]);
  void Nav.replaceAll('/page');
  // The promise is kept because it completes with whatever value the page is left with, which is
  // checked at the end.
  const about = Nav.push('/about');
  vi.runAllTimers();
  render(<NavigatorView />);
  Nav.showTopNotice('提示', '另一个页面正在使用数据库');
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(Nav.topNotice).toBeNull();
  expect(Nav.currentRoute).toBe('/page');
  // The bar's own back passes no value, giving undefined; the page action passes 北京, and that
  // reaches whoever opened the page.
  await expect(about).resolves.toBe(onBack ? '北京' : undefined);
  // Timers still pending must run while the fake clock is in place, as they are lost once the real
  // one returns.
  vi.runAllTimers();
  vi.useRealTimers();
});

test('with nothing to leave, back still closes a top notice', () => {
  // With canPop false and no onBack, neither branch of the back handler runs, so the notice can
  // only be closed by the step before them.
  vi.spyOn(Nav, 'canPop', 'get').mockReturnValue(false);
  render(<AppBar backgroundColor="#FFFFFF" title="网页" />);
  Nav.showTopNotice('提示', '另一个页面正在使用数据库');
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(Nav.topNotice).toBeNull();
});
