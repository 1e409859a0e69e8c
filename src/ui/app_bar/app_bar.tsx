import { GlobalConfig } from '../../config/global_config';
import { Nav, NAV_BACK_CONTROL_ATTRIBUTE } from '../../core/navigator';
import { h, w } from '../../core/units';
import { pictureUrl } from '../../platform/asset_bundle';
import { useStatusBarContent } from '../../core/status_bar_style';
import { kAppTextColor } from '../colors/app_colors';
import { argbOf, cssColor, isDark, type AppColor } from '../colors/color';
import './app_bar.css';

/** What `AppBar` shows. */
export interface AppBarProps {
  /** Background of the bar and of the status bar above it. */
  backgroundColor: AppColor;
  title: string;
  /** Image name of the back button in the flavour's drawable folder (default "icon_common_black_back.png"). */
  backIcon?: string;
  /** Runs instead of going back. */
  onBack?: () => void;
}

/** Asset key of a drawable of the flavour's asset package. */
function flavourDrawable(name: string): string {
  return `packages/${GlobalConfig.productConfig.assetPath()}/drawable/${name}`;
}

/**
 * The title bar of secondary pages: 56 px high (not scaled) under the status bar, the title
 * centred with 48 px free on each side, and a back button at the left. Title and back icon are
 * white on a dark background and the app's text colour otherwise; the status bar's content
 * follows the same estimate. Back closes a top notice together with the page.
 */
export function AppBar({
  backgroundColor,
  title,
  backIcon = 'icon_common_black_back.png',
  onBack,
}: AppBarProps) {
  const background = argbOf(backgroundColor);
  const dark = isDark(background);
  const foreground = cssColor(dark ? 0xffffffff : kAppTextColor);
  useStatusBarContent(dark ? 'light' : 'dark');
  const back = () => {
    // The keyboard goes first, so the page below does not open with it.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // A notice on top goes with the page rather than taking the tap for itself.
    Nav.closeTopNotice();
    if (onBack) onBack();
    else if (Nav.canPop) Nav.back();
  };
  const mask = `url("${pictureUrl(flavourDrawable(backIcon), { width: 20 })}")`;
  return (
    <header class="ctl-appbar" style={{ backgroundColor: cssColor(background) }}>
      <div class="ctl-appbar-inner">
        <button
          type="button"
          class="ctl-appbar-back"
          title="返回"
          aria-label="返回"
          onClick={back}
          {...{ [NAV_BACK_CONTROL_ATTRIBUTE]: '' }}
        >
          <span
            class="ctl-appbar-back-icon"
            style={{
              width: w(20),
              height: h(20),
              backgroundColor: foreground,
              WebkitMaskImage: mask,
              maskImage: mask,
            }}
          />
        </button>
        <h1 class="ctl-appbar-title" style={{ color: foreground }}>
          {title}
        </h1>
      </div>
    </header>
  );
}
