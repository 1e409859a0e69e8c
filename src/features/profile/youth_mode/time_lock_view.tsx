import { pictureView } from '../../../ui/view_kit';
import { useBackInterceptor, useAttachEntry } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { TimeLockDialogLogic } from './time_lock_dialog_logic';
import './youth_mode_dialogs.css';

/**
 * The anti-addiction lock: "防沉迷提示" with the night or the daily text, and one button "退出"
 * that ends the app. The back key does nothing, and the dialog covers the whole screen.
 */
export function TimeLockDialog({ logic }: { logic: TimeLockDialogLogic }) {
  useAttachEntry(logic);
  useBackInterceptor(() => true);
  const { text } = useSnapshot(logic);
  return (
    <div class="adl-card adl-indulge" style={{ width: w(300), borderRadius: r(12), paddingBottom: h(22) }}>
      {pictureView({ assetName: 'icon_common_indulge.png', width: 240, height: 165 })}
      <h2 class="adl-title" style={{ fontSize: sp(18) }}>
        防沉迷提示
      </h2>
      <p class="adl-text" style={{ fontSize: sp(14), margin: `${h(12)} ${w(24)} 0` }}>
        {text}
      </p>
      <button
        type="button"
        class="adl-button"
        style={{ width: w(240), height: h(44), borderRadius: r(22), fontSize: sp(16), marginTop: h(22) }}
        onClick={() => logic.onTapExit()}
      >
        退出
      </button>
    </div>
  );
}
