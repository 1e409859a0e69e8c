/*
 * Renders the lock with the night and the daily text and checks that one click on "退出" calls the
 * injected `exit` once.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { AppNameHolder } from './app_name_holder';
import { DialogIndulgeMode, NIGHT_TEXT } from './dialog_indulge_mode';

test.each([
  [true, NIGHT_TEXT],
  [false, '今日您已累计使用Sonivo40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。'],
])('isNight %s shows "%s"; "退出" ends the app', async (isNight, text) => {
  const names = new AppNameHolder(async () => ({ appName: 'Sonivo', version: '1.0.0' }));
  // Awaited before rendering because the dialog does not fill a holder it is given; the daily text
  // needs the name.
  await names._buildPackage();
  const exit = vi.fn();
  render(<DialogIndulgeMode isNight={isNight} names={names} exit={exit} />);
  expect(screen.getByText('防沉迷提示')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '退出' }));
  expect(exit).toHaveBeenCalledTimes(1);
});
