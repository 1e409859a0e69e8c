import type { ComponentChildren } from 'preact';
import { render } from '@testing-library/preact';
import { Nav } from '../navigator';
import { NavigatorView } from '../navigator_view';

/**
 * For tests of dialogs and notices: the app's navigator with one plain page "/page" on the stack,
 * drawn (with `extra` layers beside it). Fake timers are on, so entries of an earlier test finish
 * sliding out at once; undo with `closePlainPageStack`.
 */
export function openPlainPageStack(extra?: ComponentChildren): void {
  vi.useFakeTimers();
  Nav.setRoutes([{ name: '/page', page: () => () => <p>页面</p> }]);
  void Nav.replaceAll('/page');
  vi.runAllTimers();
  render(
    <>
      <NavigatorView />
      {extra}
    </>,
  );
}

/** Lets what is still sliding finish and gives the real timers back. */
export function closePlainPageStack(): void {
  vi.runAllTimers();
  vi.useRealTimers();
}
