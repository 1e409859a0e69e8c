import { pictureView } from '../../../ui/view_kit';
import { useAttachEntry } from '../../../core/entry_context';
import { useSnapshot } from '../../../core/use_snapshot';
import { h, r, sp, w } from '../../../core/units';
import type { YouthModeIntroLogic } from './youth_mode_intro_logic';
import './youth_mode_dialogs.css';

/**
 * The once-a-day introduction of youth mode: a picture, the invitation with the app's name, the
 * red link "进入青少年模式" (runs `onEnter`, then closes) and "我知道了" (only closes). Back closes it.
 */
export function YouthModeIntroDialog({ logic }: { logic: YouthModeIntroLogic }) {
  useAttachEntry(logic);
  const { text } = useSnapshot(logic);
  return (
    <div class="adl-card adl-intro" style={{ width: w(300), borderRadius: r(12), paddingBottom: h(20) }}>
      {pictureView({ assetName: 'icon_common_adolescent.png', width: 240, height: 165 })}
      <p class="adl-text" style={{ fontSize: sp(14), margin: `${h(4)} ${w(24)} 0` }}>
        {text}
      </p>
      <button
        type="button"
        class="adl-enter"
        style={{ fontSize: sp(15), marginTop: h(18), gap: w(2) }}
        onClick={() => logic.onTapEnter()}
      >
        <span>进入青少年模式</span>
        {pictureView({ assetName: 'icon_common_adolescent_arrow.png', width: 14, height: 14 })}
      </button>
      <button
        type="button"
        class="adl-button"
        style={{ width: w(240), height: h(44), borderRadius: r(22), fontSize: sp(16), marginTop: h(16) }}
        onClick={() => logic.onTapKnown()}
      >
        我知道了
      </button>
    </div>
  );
}
