import { useState } from 'preact/hooks';
import { UIImage } from '../../brick';
import { useEntry } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { Refresh } from '../../core/refresh';
import { h, r, sp, w } from '../../core/units';
import { APP_NAME_ID, AppNameHolder } from './app_name_holder';
import './adolescent_dialog.css';

const INTRO_TEXT_END = '特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

/** What `DialogAdolescentMode` is opened with. */
export interface DialogAdolescentModeProps {
  /** The "进入青少年模式" action; runs before the dialog closes. */
  onEnter: () => void;
  /** Holds the app name of the text; a fresh one, filled by `_buildPackage`, unless a test gives one. */
  names?: AppNameHolder;
}

/**
 * The once-a-day introduction of youth mode: a picture, the invitation with the app's name, the
 * red link "进入青少年模式" (runs `onEnter`, then closes) and "我知道了" (only closes). Back closes it.
 */
export function DialogAdolescentMode({ onEnter, names }: DialogAdolescentModeProps) {
  const entry = useEntry();
  const [holder] = useState(() => {
    const made = names ?? new AppNameHolder();
    if (!names) void made._buildPackage();
    return made;
  });
  const close = () => (entry ? Nav.remove(entry) : Nav.back());
  return (
    <div class="adl-card adl-intro" style={{ width: w(300), borderRadius: r(12), paddingBottom: h(20) }}>
      {new UIImage({ assetName: 'icon_common_adolescent.png', width: 240, height: 165 }).build()}
      <Refresh logic={holder} id={APP_NAME_ID}>
        {() => (
          <p class="adl-text" style={{ fontSize: sp(14), margin: `${h(4)} ${w(24)} 0` }}>
            {`为呵护未成年人健康成长，${holder.appName}${INTRO_TEXT_END}`}
          </p>
        )}
      </Refresh>
      <button
        type="button"
        class="adl-enter"
        style={{ fontSize: sp(15), marginTop: h(18), gap: w(2) }}
        onClick={() => {
          onEnter();
          close();
        }}
      >
        <span>进入青少年模式</span>
        {new UIImage({ assetName: 'icon_common_adolescent_arrow.png', width: 14, height: 14 }).build()}
      </button>
      <button
        type="button"
        class="adl-button"
        style={{ width: w(240), height: h(44), borderRadius: r(22), fontSize: sp(16), marginTop: h(16) }}
        onClick={close}
      >
        我知道了
      </button>
    </div>
  );
}

/** Opens the introduction; a tap beside the card does not close it, back and its buttons do. */
export function showDialogAdolescentMode(onEnter: () => void): Promise<unknown> {
  return Nav.dialog(() => <DialogAdolescentMode onEnter={onEnter} />, { barrierDismissible: false });
}
