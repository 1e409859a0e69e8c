import { RadioApi, type FeedbackOutcome } from '../../../api/radio_api';
import { ConfirmDialog } from '../../../ui/dialogs/confirm_dialog';
import { TextController } from '../../../ui/fields/text_controller';
import { Nav } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import { AppToast } from '../../../ui/toast';
import { loadingOverlay } from '../../../core/loading_overlay';

/** Most lines of the feedback content. */
export const MAX_CONTENT_LINES = 100;
/** Shown when a submission failed and the server said nothing about why. */
export const SUBMIT_FAILED_TEXT = '提交失败，请检查网络后重试';

/** What the feedback page shows besides the two fields, which hold their own text. */
export interface FeedbackSnapshot {
  /** A submission is out: "提交" is disabled meanwhile. */
  readonly submitting: boolean;
}

/** What the feedback logic reaches outside itself; tests hand in fakes. */
export interface FeedbackDeps {
  submit?: (contact: string, content: string) => Promise<FeedbackOutcome>;
  /** Asks "是否确定提交?"; true when confirmed. */
  confirm?: (text: string) => Promise<boolean>;
  /** Leaves the feedback page. */
  leave?: () => void;
}

/**
 * The feedback form's logic: the two texts and the submission. Only an accepted submission leaves
 * the page with thanks; a failed one keeps the page and both texts. Why it failed is said once: the
 * server's message on the loading overlay's error notice, or this page's own text when nothing came back.
 */
export class FeedbackLogic extends ViewModel<FeedbackSnapshot> {
  /** The feedback content, as typed. */
  readonly content = new TextController();
  /** The contact, as typed. */
  readonly contact = new TextController();
  private submitting = false;
  private readonly submit: (contact: string, content: string) => Promise<FeedbackOutcome>;
  private readonly confirm: (text: string) => Promise<boolean>;
  private readonly leave: () => void;

  constructor(deps: FeedbackDeps = {}) {
    super();
    this.submit = deps.submit ?? ((contact, content) => RadioApi.submitFeedbackOutcome(contact, content));
    this.confirm = deps.confirm ?? ((text) => ConfirmDialog.show({ title: text }));
    this.leave = deps.leave ?? (() => Nav.back());
  }

  /**
   * "提交": both texts must be there (spaces count), the user confirms, then the texts go to the
   * server exactly as typed.
   */
  onTapCommit = async (): Promise<void> => {
    if (this.submitting) return;
    if (this.content.text.length === 0) {
      AppToast.show('请输入反馈的问题或建议');
      return;
    }
    if (this.contact.text.length === 0) {
      AppToast.show('请输入联系方式');
      return;
    }
    if (!(await this.confirm('是否确定提交?'))) return;
    this.setSubmitting(true);
    const outcome = await this.submit(this.contact.text, this.content.text);
    this.setSubmitting(false);
    if (outcome.ok) {
      // The user may have left the page already while the submission was out.
      if (!this.isClosed) this.leave();
      AppToast.show('感谢您的反馈');
    } else if (outcome.message === null) {
      AppToast.show(SUBMIT_FAILED_TEXT);
    } else {
      // A refusal in the server's words is told once, on the loading overlay's error notice.
      loadingOverlay.showError(outcome.message);
    }
  };

  protected snapshot(): FeedbackSnapshot {
    return { submitting: this.submitting };
  }

  private setSubmitting(value: boolean): void {
    this.submitting = value;
    this.changed();
  }
}
