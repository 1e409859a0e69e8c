import { useState } from 'preact/hooks';
import { UIImage } from '../../brick';
import { useBackInterceptor, useEntry } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { Refresh } from '../../core/refresh';
import { h, r, sp, w } from '../../core/units';
import { appExit } from '../../platform/app_exit';
import { APP_NAME_ID, AppNameHolder } from './app_name_holder';
import './adolescent_dialog.css';

/** The night text of the lock. */
export const NIGHT_TEXT = '晚上22点到次日6点无法使用，请合理安排使用时间。';

/** What `DialogIndulgeMode` is opened with. */
export interface DialogIndulgeModeProps {
  /** True: the night window; false: the daily limit. */
  isNight: boolean;
  /** Holds the app name of the daily text; a fresh one, filled by `_buildPackage`, unless a test gives one. */
  names?: AppNameHolder;
  /** Ends the app; the platform's exit unless a test gives another. */
  exit?: () => void;
}

/**
 * The anti-addiction lock: "防沉迷提示" with the night or the daily text, and one button "退出"
 * that ends the app. The back key does nothing, and the dialog covers the whole screen.
 */
export function DialogIndulgeMode({ isNight, names, exit = () => appExit.exit() }: DialogIndulgeModeProps) {
  const entry = useEntry();
  const [holder] = useState(() => {
    const made = names ?? new AppNameHolder();
    if (!names) void made._buildPackage();
    return made;
  });
  useBackInterceptor(() => true);
  return (
    <div class="adl-card adl-indulge" style={{ width: w(300), borderRadius: r(12), paddingBottom: h(22) }}>
      {new UIImage({ assetName: 'icon_common_indulge.png', width: 240, height: 165 }).build()}
      <h2 class="adl-title" style={{ fontSize: sp(18) }}>
        防沉迷提示
      </h2>
      <Refresh logic={holder} id={APP_NAME_ID}>
        {() => (
          <p class="adl-text" style={{ fontSize: sp(14), margin: `${h(12)} ${w(24)} 0` }}>
            {isNight
              ? NIGHT_TEXT
              : `今日您已累计使用${holder.appName}40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。`}
          </p>
        )}
      </Refresh>
      <button
        type="button"
        class="adl-button"
        style={{ width: w(240), height: h(44), borderRadius: r(22), fontSize: sp(16), marginTop: h(22) }}
        onClick={() => {
          if (entry) Nav.remove(entry);
          exit();
        }}
      >
        退出
      </button>
    </div>
  );
}

/** Opens the lock over everything; neither a tap beside it nor the back key closes it. */
export function showDialogIndulgeMode(isNight: boolean): Promise<unknown> {
  return Nav.dialog(() => <DialogIndulgeMode isNight={isNight} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.72)',
  });
}
