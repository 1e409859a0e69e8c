import { holdBackKey } from '../../core/back_key';
import { focusTopModalLayer, inertOutside } from '../../core/modal_layer';
import { assetUrl } from '../../platform/asset_bundle';
import './ad_overlay.css';

/** The ad kinds the browser host draws full-screen. */
export type OverlayKind = 'splash' | 'interstitial' | 'reward';

const LAUNCHER_ICON = 'android/app/src/main/res/mipmap-xhdpi/ic_launcher.png';

// Fixed, made-up creatives: nothing from outside is written into this markup.
const CREATIVES: Record<OverlayKind, string> = {
  splash: `
    <div class="sn-ad-creative sn-ad-splash-creative">
      <div class="sn-ad-sun"></div>
      <div class="sn-ad-wave sn-ad-wave-1"></div>
      <div class="sn-ad-wave sn-ad-wave-2"></div>
      <div class="sn-ad-kicker">清音 Q5 · 主动降噪</div>
      <div class="sn-ad-title">把喧嚣<br />留在耳外</div>
      <div class="sn-ad-sub">新品首发 限时直降 ¥200</div>
      <div class="sn-ad-phones" aria-hidden="true"><i class="sn-ad-band"></i><i class="sn-ad-cup sn-ad-cup-l"></i><i class="sn-ad-cup sn-ad-cup-r"></i></div>
      <div class="sn-ad-cta">点击跳转详情页或第三方应用 <span>›</span></div>
      <span class="sn-ad-mark">广告</span>
    </div>
    <div class="sn-ad-brand"><img alt="" src="${assetUrl(LAUNCHER_ICON)}" /><span>Sonivo</span></div>
    <button type="button" class="sn-ad-skip sn-ad-close-control"></button>`,
  interstitial: `
    <div class="sn-ad-card">
      <div class="sn-ad-card-art">
        <div class="sn-ad-kicker">云上书房</div>
        <div class="sn-ad-title">十万本好书<br />免费畅听</div>
        <div class="sn-ad-book sn-ad-book-1"></div><div class="sn-ad-book sn-ad-book-2"></div><div class="sn-ad-book sn-ad-book-3"></div>
        <span class="sn-ad-mark">广告</span>
      </div>
      <div class="sn-ad-card-foot"><span class="sn-ad-card-name">云上书房 · 有声书</span><span class="sn-ad-card-btn">查看详情</span></div>
    </div>
    <div class="sn-ad-card-top"><span class="sn-ad-count"></span><button type="button" class="sn-ad-close sn-ad-close-control" aria-label="关闭广告">✕</button></div>`,
  reward: `
    <div class="sn-ad-video"><div class="sn-ad-video-glow"></div><div class="sn-ad-play" aria-hidden="true"></div></div>
    <div class="sn-ad-reward-top"><span class="sn-ad-count"></span><button type="button" class="sn-ad-close sn-ad-close-control" aria-label="关闭广告">✕</button></div>
    <div class="sn-ad-reward-card">
      <div class="sn-ad-reward-icon">趣</div>
      <div class="sn-ad-reward-text"><b>趣味答题王</b><span>每天三分钟 · 轻松涨知识</span></div>
      <span class="sn-ad-card-btn">立即下载</span>
      <span class="sn-ad-mark">广告</span>
    </div>`,
};

/**
 * One simulated full-screen ad, drawn by the host above the app (outside the app's own view tree)
 * over the app's container. It closes by the user's tap on its close control, by Escape while that
 * control is offered, or by itself after `closeMs` (0 = only by the user), and then runs `onClosed`
 * once. While it shows it is modal, as a native ad screen is: it has the focus (on its close
 * control), the app beneath is inert, and it takes the back key. When it goes, focus goes back to
 * where it was, or to the app's top dialog if that went meanwhile.
 */
export class AdOverlay {
  readonly element: HTMLDivElement;
  private closed = false;
  private readonly closeAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** A full-screen ad keeps the back key to itself, as the SDK's own screen does. */
  private readonly releaseBackKey: () => void;
  private readonly releaseInert: () => void;
  private readonly focusedBefore: Element | null;

  constructor(
    readonly kind: OverlayKind,
    private readonly closeMs: number,
    private readonly onClosed: () => void,
  ) {
    this.closeAt = Date.now() + closeMs;
    const root = document.createElement('div');
    root.className = `sn-ad-overlay sn-ad-${kind}`;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', '广告');
    root.dataset.adKind = kind;
    root.innerHTML = CREATIVES[kind];
    this.element = root;
    this.place();
    this.closeControl()?.addEventListener('click', (event) => {
      event.stopPropagation();
      this.close();
    });
    root.addEventListener('keydown', this.keepTabInside);
    this.releaseBackKey = holdBackKey();
    window.addEventListener('resize', this.place);
    // Before the app's own Escape (its back key), which the ad holds while it shows.
    document.addEventListener('keydown', this.onEscape, true);
    this.focusedBefore = document.activeElement;
    document.body.appendChild(root);
    this.releaseInert = inertOutside(root);
    this.tick();
    this.closeControl()?.focus({ preventScroll: true });
    if (closeMs > 0) {
      this.timer = setTimeout(() => this.close(), closeMs);
      this.ticker = setInterval(() => this.tick(), 200);
    }
  }

  /** Closes the ad as the user or its timer does: removes it and runs `onClosed`. */
  close(): void {
    if (this.closed) return;
    this.remove();
    this.onClosed();
  }

  /** Takes the ad away without any event (the app ended). */
  remove(): void {
    this.closed = true;
    clearTimeout(this.timer);
    clearInterval(this.ticker);
    this.releaseBackKey();
    window.removeEventListener('resize', this.place);
    document.removeEventListener('keydown', this.onEscape, true);
    const hadFocus = this.element.contains(document.activeElement);
    this.releaseInert();
    this.element.remove();
    if (hadFocus || document.activeElement === document.body) this.giveFocusBack();
  }

  /** The control that closes the ad (skip on the splash); null while the ad offers none. */
  private closeControl(): HTMLButtonElement | null {
    const control = this.element.querySelector<HTMLButtonElement>('.sn-ad-close-control');
    return control && !control.disabled && !control.hidden ? control : null;
  }

  private readonly onEscape = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.isComposing || this.closed) return;
    // Only the topmost ad answers; one beneath it is inert.
    if (this.element.closest('[inert]')) return;
    event.preventDefault();
    event.stopPropagation();
    // Escape closes only what the ad's own close control would close.
    if (this.closeControl()) this.close();
  };

  /** The ad's one control keeps the focus: Tab has nowhere else to go on a full-screen ad. */
  private readonly keepTabInside = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    this.closeControl()?.focus({ preventScroll: true });
  };

  private giveFocusBack(): void {
    const before = this.focusedBefore;
    if (
      before instanceof HTMLElement &&
      before.isConnected &&
      before !== document.body &&
      !before.closest('[inert]')
    ) {
      before.focus({ preventScroll: true });
      if (document.activeElement === before) return;
    }
    focusTopModalLayer(document);
  }

  /** Whole seconds left before the ad closes itself; null when it waits for the tap. */
  secondsLeft(): number | null {
    if (this.closeMs <= 0) return null;
    return Math.max(0, Math.ceil((this.closeAt - Date.now()) / 1000));
  }

  private tick(): void {
    const left = this.secondsLeft();
    const skip = this.element.querySelector('.sn-ad-skip');
    if (skip) {
      const shown = left === null ? '跳过' : `跳过 ${left}`;
      skip.textContent = shown;
      // The name starts with what the button shows, so a spoken "跳过" finds it too.
      skip.setAttribute('aria-label', left === null ? '跳过，关闭广告' : `${shown} 秒，关闭广告`);
    }
    const count = this.element.querySelector('.sn-ad-count');
    if (count) {
      if (this.kind === 'reward') {
        count.textContent =
          left === null ? '观看完整视频可获得奖励' : left > 0 ? `${left} 秒后可获得奖励` : '已获得奖励';
      } else {
        count.textContent = left === null ? '' : `${left}s`;
      }
    }
  }

  /** Lays the ad over the app's container (a phone-width column on a wide screen). */
  private readonly place = (): void => {
    const frame = document.querySelector('.app-frame') ?? document.getElementById('app');
    const rect = frame?.getBoundingClientRect();
    const width = rect && rect.width > 0 ? rect.width : window.innerWidth;
    const height = rect && rect.height > 0 ? rect.height : window.innerHeight;
    const style = this.element.style;
    style.left = `${rect && rect.width > 0 ? rect.left : 0}px`;
    style.top = `${rect && rect.height > 0 ? rect.top : 0}px`;
    style.width = `${width}px`;
    style.height = `${height}px`;
    style.setProperty('--u', `${Math.min(width / 375, height / 812)}px`);
  };
}
