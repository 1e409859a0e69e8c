/*
 * Presses both browser back keys through window events and checks that `onBack` fires while
 * listening and not after the returned stop function runs.
 */
import { BrowserBackKey } from './browser_back_key';

test.each([
  ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
  ['the history back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
])('%s is a back press until the listener is removed', (_name, press) => {
  const onBack = vi.fn();
  const stop = new BrowserBackKey().listen(onBack);
  press();
  expect(onBack).toHaveBeenCalledTimes(1);
  stop();
  press();
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('an Escape that ends an input method composition is not a back press', () => {
  const onBack = vi.fn();
  const stop = new BrowserBackKey().listen(onBack);
  // Only `isComposing` differs from the Escape press above, so the early return must come from it.
  window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true, cancelable: true }));
  expect(onBack).not.toHaveBeenCalled();
  stop();
});
