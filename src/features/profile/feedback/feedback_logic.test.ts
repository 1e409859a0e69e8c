/*
 * Drives FeedbackLogic.onTapCommit through the empty-field checks, the confirmation, the sending
 * and the leaving, with functions in place of confirm, submit and leave. The shared confirmAnswer
 * and outcome steer those functions, while submitted and left record their calls. The functions
 * read the variables when they are called, so a test may change them up to its tap.
 */
import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import type { FeedbackOutcome } from '../../../api/radio_api';
import { loadingOverlay } from '../../../core/loading_overlay';
import { toastLayer } from '../../../core/toast_layer';
import { AppToast } from '../../../ui/toast';
import { FeedbackLogic, SUBMIT_FAILED_TEXT } from './feedback_logic';

let confirmAnswer: boolean;
let submitted: Array<[string, string]>;
let outcome: FeedbackOutcome;
let left: number;

function logicWith(content: string, contact: string): FeedbackLogic {
  const logic = new FeedbackLogic({
    confirm: async (text) => {
      expect(text).toBe('是否确定提交?');
      return confirmAnswer;
    },
    submit: async (c, t) => {
      submitted.push([c, t]);
      return outcome;
    },
    leave: () => void left++,
  });
  logic.onInit();
  // A test may close the logic itself, as the last one does; the check keeps onClose from running
  // twice.
  onTestFinished(() => {
    if (!logic.isClosed) logic.onClose();
  });
  logic.content.set(content);
  logic.contact.set(contact);
  return logic;
}

const shownToast = () => toastLayer.toast?.text ?? null;

beforeEach(() => {
  AdSdkBridge.resetForTests();
  confirmAnswer = true;
  submitted = [];
  outcome = { ok: true };
  left = 0;
});

test.each([
  ['both empty', '', '', '请输入反馈的问题或建议'],
  ['the contact empty', '声音太小', '', '请输入联系方式'],
])('with %s only the toast "%s" shows and nothing is asked', async (_name, content, contact, text) => {
  // With both fields empty the toast names the content, so that field is checked before the
  // contact.
  await logicWith(content, contact).onTapCommit();
  expect([shownToast(), submitted]).toEqual([text, []]);
});

test('cancelling the confirmation keeps the page and both texts', async () => {
  confirmAnswer = false;
  const logic = logicWith('声音太小', 'QQ 1');
  await logic.onTapCommit();
  expect([submitted, left, logic.content.text, logic.contact.text]).toEqual([[], 0, '声音太小', 'QQ 1']);
});

test('the texts are sent exactly as typed (spaces count); an accepted one leaves with thanks', async () => {
  await logicWith('  ', ' 1 ').onTapCommit();
  // The order turns round on the way: logicWith takes the content first, submit receives the
  // contact first.
  expect(submitted).toEqual([[' 1 ', '  ']]);
  expect([left, shownToast()]).toEqual([1, '感谢您的反馈']);
});

test.each([
  // The server's own words go on the loading overlay's error notice, and no toast repeats them.
  ['the server refused it', { ok: false, message: '服务繁忙' } as const, [], ['服务繁忙']],
  ['nothing came back', { ok: false, message: null } as const, [SUBMIT_FAILED_TEXT], []],
])('when %s the page stays with both texts and says why once', async (_name, failed, texts, notices) => {
  outcome = failed;
  const logic = logicWith('声音太小', 'QQ 1');
  const toasts = vi.spyOn(AppToast, 'show');
  // The overlay's notice is only recorded, since an empty function replaces it until the test
  // ends.
  const notice = vi.spyOn(loadingOverlay, 'showError').mockImplementation(() => {});
  onTestFinished(() => notice.mockRestore());
  await logic.onTapCommit();
  expect([
    left,
    toasts.mock.calls.flat(),
    notice.mock.calls.flat(),
    logic.content.text,
    logic.contact.text,
    logic.getSnapshot().submitting,
  ]).toEqual([0, texts, notices, '声音太小', 'QQ 1', false]);
});

test('a second tap while a submission is out sends nothing more', async () => {
  // Holds the resolver of the submission under way; it does nothing until submit has been called.
  let finish: (o: FeedbackOutcome) => void = () => {};
  const logic = new FeedbackLogic({
    confirm: async () => true,
    submit: (c, t) => {
      submitted.push([c, t]);
      return new Promise((resolve) => (finish = resolve));
    },
    leave: () => void left++,
  });
  logic.onInit();
  logic.content.set('a');
  logic.contact.set('b');
  const first = logic.onTapCommit();
  // The confirmation is asynchronous, so the second tap has to wait until the first has reached
  // the sending state.
  await vi.waitFor(() => expect(logic.getSnapshot().submitting).toBe(true));
  await logic.onTapCommit();
  finish({ ok: true });
  await first;
  expect([submitted.length, left]).toEqual([1, 1]);
  logic.onClose();
});

test('an accepted submission after the page was left thanks without leaving again', async () => {
  const logic = logicWith('a', 'b');
  // Not awaited, so the logic closes while the commit is still under way; the thanks still show,
  // but left stays 0.
  const pending = logic.onTapCommit();
  logic.onClose();
  await pending;
  expect([left, shownToast()]).toEqual([0, '感谢您的反馈']);
});
