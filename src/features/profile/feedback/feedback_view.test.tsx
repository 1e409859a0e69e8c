/*
 * Checks through the rendered form that a submission locks the button until its answer arrives,
 * and that a failed one leaves both texts alone. The logic's dependencies are faked: confirm
 * agrees at once, and submit returns a promise the test settles itself, which holds the form in
 * its waiting state while the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { FeedbackOutcome } from '../../../api/radio_api';
import { AssetPackage } from '../../../ui/view_kit/asset_package';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackPage } from './feedback_view';

test('"提交" is disabled while the submission is out and taken again when it failed, with both texts kept', async () => {
  AssetPackage.init('channel_mvrt/assets/drawable');
  let answer: (outcome: FeedbackOutcome) => void = () => {};
  const logic = new FeedbackLogic({
    confirm: async () => true,
    submit: () => new Promise((resolve) => (answer = resolve)),
    leave: () => {},
  });
  logic.onInit();
  onTestFinished(() => logic.onClose());
  render(<FeedbackPage logic={logic} />);
  const submit = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
  fireEvent.input(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: '声音太小' } });
  fireEvent.input(screen.getByRole('textbox', { name: '联系方式' }), { target: { value: 'QQ 1' } });
  expect(submit().disabled).toBe(false);

  // The awaited act lets the confirm promise settle, so submit has been called and answer holds
  // its resolver before the next assertions.
  await act(async () => {
    fireEvent.click(submit());
  });
  expect([submit().disabled, submit().getAttribute('aria-busy')]).toEqual([true, 'true']);
  await act(async () => answer({ ok: false, message: null }));
  expect(submit().disabled).toBe(false);
  expect([logic.content.text, logic.contact.text]).toEqual(['声音太小', 'QQ 1']);
});
