import { loadingOverlay, LoadingOverlay } from './loading_overlay';
import { Nav, NavIds } from './navigator';
import { useRefresh } from './refresh';
import { toastLayer, ToastLayer } from './toast_layer';
import { w } from './units';

/** The short text toast in the middle of the screen. */
export function ToastView() {
  useRefresh(toastLayer, ToastLayer.id);
  const toast = toastLayer.toast;
  if (!toast) return null;
  return (
    <div class="frame-toast" role="status" aria-live="polite" key={toast.id}>
      {toast.text}
    </div>
  );
}

/** The loading overlay: progress or an error notice; blocks every touch beneath it while shown. */
export function LoadingView() {
  useRefresh(loadingOverlay, LoadingOverlay.id);
  const state = loadingOverlay.state;
  if (state.kind === 'hidden') return null;
  const s = loadingOverlay.settings;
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

/** The floating notice at the top of the screen; the back key closes it. */
export function TopNoticeView() {
  useRefresh(Nav, NavIds.notice);
  const notice = Nav.topNotice;
  if (!notice) return null;
  return (
    <div
      class="frame-notice"
      key={notice.id}
      role="alert"
      style={{ left: w(20), right: w(20) }}
      // A tap puts it away as the back key does (while a system dialog is up, taps cannot reach it).
      onClick={() => Nav.topNotice === notice && Nav.back()}
    >
      <div class="frame-notice-title">{notice.title}</div>
      <div class="frame-notice-message">{notice.message}</div>
    </div>
  );
}
