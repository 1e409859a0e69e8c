import { announcer } from './announcer';
import { loadingOverlay } from './loading_overlay';
import { Nav, NAV_BACK_CONTROL_ATTRIBUTE } from './navigator';
import { toastLayer } from './toast_layer';
import { w } from './units';
import { useSnapshot } from './use_snapshot';

/** The short text toast in the middle of the screen. */
export function ToastView() {
  const { toast } = useSnapshot(toastLayer);
  if (!toast) return null;
  return (
    <div class="frame-toast" aria-hidden="true" key={toast.id}>
      {toast.text}
    </div>
  );
}

/** The one polite live region; toasts and playback changes are read out from it. */
export function LiveRegionView() {
  const { text } = useSnapshot(announcer);
  return (
    <div class="frame-live-region" role="status" aria-live="polite" aria-atomic="true">
      {text}
    </div>
  );
}

/** The loading overlay: progress or an error notice; blocks every touch beneath it while shown. */
export function LoadingView() {
  const { state, settings: s } = useSnapshot(loadingOverlay);
  if (state.kind === 'hidden') return null;
  const boxStyle = {
    background: s.backgroundColor,
    color: s.textColor,
    borderRadius: `${s.radius}px`,
    fontSize: `${s.fontSize}px`,
  };
  return (
    <div
      class="frame-loading"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div class="frame-loading-box" style={boxStyle} role={state.kind === 'error' ? 'alert' : 'status'}>
        {state.kind === 'progress' ? (
          <>
            <div class="frame-spinner" aria-label="加载中" />
            {state.status ? <div class="frame-loading-text">{state.status}</div> : null}
          </>
        ) : (
          <>
            <div class="frame-error-icon" style={{ background: s.errorIconBoxColor }}>
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" />
              </svg>
            </div>
            <div class="frame-loading-text">{state.message}</div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The back control the tap would have hit without the notice: the topmost element under the
 * point outside the notice, if it is one. Keyboard and synthetic clicks (`detail` 0) carry no point.
 */
function backControlUnder(event: MouseEvent, notice: Element): HTMLElement | null {
  if (event.detail === 0 || typeof document.elementsFromPoint !== 'function') return null;
  const beneath = document
    .elementsFromPoint(event.clientX, event.clientY)
    .find((element) => !notice.contains(element));
  const control = beneath?.closest(`[${NAV_BACK_CONTROL_ATTRIBUTE}]`);
  return control instanceof HTMLElement ? control : null;
}

/**
 * The floating notice at the top of the screen; the back key or a tap closes it. A tap over a
 * title bar's back image closes it and leaves the page too, so the user never taps back twice.
 */
export function TopNoticeView() {
  const notice = useSnapshot(Nav, (s) => s.notice);
  if (!notice) return null;
  const onClick = (event: MouseEvent) => {
    if (Nav.getSnapshot().notice !== notice) return;
    const backControl = backControlUnder(event, event.currentTarget as Element);
    Nav.closeTopNotice();
    backControl?.click();
  };
  return (
    <div
      class="frame-notice"
      key={notice.id}
      role="alert"
      style={{ left: w(20), right: w(20) }}
      // While a system dialog is up, taps cannot reach it.
      onClick={onClick}
    >
      <div class="frame-notice-title">{notice.title}</div>
      <div class="frame-notice-message">{notice.message}</div>
    </div>
  );
}
