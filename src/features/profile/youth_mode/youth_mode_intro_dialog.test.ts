/*
 * Runs the introduction once per button on a plain page stack, with the app name handed in, and
 * checks that either button closes the dialog and its logic while only the first runs the enter
 * action.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../../core/testing/plain_page_stack';
import { showYouthModeIntro } from './youth_mode_intro_dialog';
import { YouthModeIntroLogic } from './youth_mode_intro_logic';

beforeEach(() => openPlainPageStack());
afterEach(closePlainPageStack);

const TEXT =
  '为呵护未成年人健康成长，Sonivo特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

test.each([
  // The action runs while the introduction is still open.
  ['进入青少年模式', ['entered with 2 entries']],
  ['我知道了', []],
])('"%s" closes the introduction and its logic', async (button, expected) => {
  const order: string[] = [];
  let closed!: Promise<void>;
  await act(async () => {
    // Two entries are the route and the dialog; had the dialog closed before onEnter ran, this
    // would record 1.
    closed = showYouthModeIntro(
      () => order.push(`entered with ${Nav.stack.length} entries`),
      async () => ({ appName: 'Sonivo', version: '1.0.0' }),
    );
  });
  // Held from before the click, as it is unregistered once the dialog closes.
  const logic = appLogics.find(YouthModeIntroLogic);
  expect(screen.getByText(TEXT)).toBeTruthy();
  await act(() => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
  await closed;
  expect(order).toEqual(expected);
  expect([Nav.stack.map((e) => e.kind), logic.isClosed, appLogics.isRegistered(YouthModeIntroLogic)]).toEqual(
    [['route'], true, false],
  );
});
