/*
 * Draws the feedback form over the FeedbackLogic it is given. Typed text lands in the logic's two
 * controllers, and a tap on the button calls onTapCommit, which reads the texts from there, so the
 * page passes none along itself. The one piece of snapshot state, the submitting flag, is read by
 * the button alone.
 */
import { LimitedTextField } from '../../../ui/fields/limited_text_field';
import { AppBar } from '../../../ui/app_bar/app_bar';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import { MAX_FEEDBACK_CONTACT_CHARS, MAX_FEEDBACK_CONTENT_CHARS } from '../../../core/input_limits.mjs';
import { MAX_CONTENT_LINES, type FeedbackLogic } from './feedback_logic';
import './feedback.css';

/** "提交", disabled while a submission is out; it alone redraws when one goes out or comes back. */
function SubmitButton({ logic }: { logic: FeedbackLogic }) {
  // Subscribing here and not in FeedbackPage keeps the fields out of the redraw. The flag rises
  // only after the confirm dialog is accepted, so the button is still enabled while that dialog is
  // open.
  const { submitting } = useSnapshot(logic);
  return (
    <button
      type="button"
      class="feedback-submit"
      style={{ height: h(48), borderRadius: r(24), fontSize: sp(16) }}
      disabled={submitting}
      aria-busy={submitting}
      onClick={() => void logic.onTapCommit()}
    >
      提交
    </button>
  );
}

/** The feedback form: the content and contact fields in a scrolling column, "提交" at the bottom. */
export function FeedbackPage({ logic }: { logic: FeedbackLogic }) {
  // Both texts live in the logic's controllers, so redraws must be given the same logic. The route
  // creates it once per visit, outside the function that renders; creating it inside would empty
  // the fields on a redraw.
  return (
    <div class="feedback-page">
      <AppBar backgroundColor="#FFF8F8F8" title="意见反馈" backIcon="icon_common_black_back.png" />
      <div class="feedback-scroll" style={{ padding: `${h(12)} ${w(16)}` }}>
        <p class="feedback-label" style={{ fontSize: sp(15) }}>
          请将反馈的问题或建议填入
        </p>
        <LimitedTextField
          controller={logic.content}
          maxChars={MAX_FEEDBACK_CONTENT_CHARS}
          maxLines={MAX_CONTENT_LINES}
          placeholder="请输入内容"
          label="反馈内容"
          class="feedback-field feedback-content"
          style={{ height: h(143), borderRadius: r(8), padding: `${h(12)} ${w(12)}`, fontSize: sp(14) }}
        />
        <p class="feedback-label" style={{ fontSize: sp(15), marginTop: h(24) }}>
          请输入您的联系方式<span class="feedback-note">（仅用于平台联系您）</span>
        </p>
        <LimitedTextField
          controller={logic.contact}
          maxChars={MAX_FEEDBACK_CONTACT_CHARS}
          placeholder="请输入联系方式"
          label="联系方式"
          class="feedback-field feedback-contact"
          style={{ height: h(50), borderRadius: r(8), padding: `0 ${w(12)}`, fontSize: sp(14) }}
        />
      </div>
      <div class="feedback-bottom" style={{ padding: `${h(12)} ${w(24)} ${h(24)}` }}>
        <SubmitButton logic={logic} />
      </div>
    </div>
  );
}
