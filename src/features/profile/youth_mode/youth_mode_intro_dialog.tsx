import { UIImage } from '../../../ui/view_kit';
import { useAttachEntry } from '../../../core/entry_context';
import { Get } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { Refresh } from '../../../core/refresh';
import { h, r, sp, w } from '../../../core/units';
import type { PackageInfo } from '../../../platform/package_info';
import { APP_NAME_ID } from './app_name_holder';
import { YouthModeIntroLogic } from './youth_mode_intro_logic';
import './youth_mode_dialogs.css';

/**
 * The once-a-day introduction of youth mode: a picture, the invitation with the app's name, the
 * red link "进入青少年模式" (runs `onEnter`, then closes) and "我知道了" (only closes). Back closes it.
 */
export function YouthModeIntroDialog({ logic }: { logic: YouthModeIntroLogic }) {
  useAttachEntry(logic);
  return (
    <div class="adl-card adl-intro" style={{ width: w(300), borderRadius: r(12), paddingBottom: h(20) }}>
      {new UIImage({ assetName: 'icon_common_adolescent.png', width: 240, height: 165 }).build()}
      <Refresh logic={logic} id={APP_NAME_ID}>
        {() => (
          <p class="adl-text" style={{ fontSize: sp(14), margin: `${h(4)} ${w(24)} 0` }}>
            {logic.text}
          </p>
        )}
      </Refresh>
      <button
        type="button"
        class="adl-enter"
        style={{ fontSize: sp(15), marginTop: h(18), gap: w(2) }}
        onClick={() => logic.onTapEnter()}
      >
        <span>进入青少年模式</span>
        {new UIImage({ assetName: 'icon_common_adolescent_arrow.png', width: 14, height: 14 }).build()}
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

/**
 * Opens the introduction; a tap beside the card does not close it, back and its buttons do. Its
 * logic is registered while it is open and closed with it.
 */
export async function showYouthModeIntro(
  onEnter: () => void,
  readPackage?: () => Promise<PackageInfo>,
): Promise<void> {
  // An introduction still open from before would hold the registration; it goes first.
  Get.delete(YouthModeIntroLogic);
  const logic = Get.put(new YouthModeIntroLogic(onEnter, readPackage));
  try {
    await Nav.dialog(() => <YouthModeIntroDialog logic={logic} />, { barrierDismissible: false });
  } finally {
    if (Get.maybeFind(YouthModeIntroLogic) === logic) Get.delete(YouthModeIntroLogic);
  }
}
