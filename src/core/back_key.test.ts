/*
 * Drives `installBackKey` through a hand-made press source with a single listener slot and counts
 * what reaches the navigator. The hold count is module state, so a hold left open here would carry
 * over into later tests.
 */
import { holdBackKey, installBackKey, type BackKeyPresses } from './back_key';
import type { AppNavigator } from './navigator';

function fakePresses() {
  let onBack: (() => void) | null = null;
  const presses: BackKeyPresses = {
    listen(listener) {
      onBack = listener;
      return () => (onBack = null);
    },
  };
  return { presses, press: () => onBack?.() };
}

test('a press reaches the navigator, except while a host screen holds the back key', () => {
  const handleBackKey = vi.fn();
  const navigator = { handleBackKey } as unknown as AppNavigator; // only the back handler is used
  const { presses, press } = fakePresses();
  const uninstall = installBackKey(navigator, presses);
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(1);
  const release = holdBackKey();
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(1);
  release();
  // A second release must not count: it would take `holds` to -1, and the next hold would only
  // bring it back to 0, which reads as not held.
  release();
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(2);
  uninstall();
  press();
  expect(handleBackKey).toHaveBeenCalledTimes(2);
});
