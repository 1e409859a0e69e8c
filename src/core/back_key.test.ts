import { holdBackKey, installBackKey } from './back_key';
import type { AppNavigator } from './navigator';

function fakeNavigator() {
  const handleBackKey = vi.fn();
  return { navigator: { handleBackKey } as unknown as AppNavigator, handleBackKey };
}

test.each([
  ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
  ['the history back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
])('%s reaches the navigator, except while a host screen holds the back key', (_name, press) => {
  const { navigator, handleBackKey } = fakeNavigator();
  const uninstall = installBackKey(navigator);
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(1);
  const release = holdBackKey();
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(1);
  release();
  release();
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(2);
  uninstall();
});
