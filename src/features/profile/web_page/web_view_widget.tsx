import { useSnapshot } from '../../../core/use_snapshot';
import { sp, w } from '../../../core/units';
import type { WebViewController } from './web_view_controller';
import './web_view_widget.css';

/** The notice shown instead of the page when it cannot be reached. */
export const WEB_UNREACHABLE_TITLE = '网络不可用';
export const WEB_UNREACHABLE_TEXT = '请检查网络连接后重试';
export const WEB_RETRY_LABEL = '重试';

/**
 * Shows the page of `controller` in a frame that fills its parent; empty while nothing is loaded.
 * The frame is sandboxed without the app's origin: the page runs its scripts and follows its links,
 * but cannot reach into the app, as a system web view is a separate process; a page it opens stays
 * sandboxed too. When the page cannot be reached a calm notice with a retry takes its place.
 */
export function WebViewWidget({ controller, title }: { controller: WebViewController; title: string }) {
  const { frameUrl: url, unreachable, loadCount, javaScriptEnabled } = useSnapshot(controller);
  const sandbox = javaScriptEnabled ? 'allow-scripts allow-forms allow-popups' : 'allow-forms allow-popups';
  return (
    <>
      <iframe
        key={loadCount}
        class="ctl-web-view"
        title={title || '网页'}
        sandbox={sandbox}
        referrerpolicy="no-referrer-when-downgrade"
        // Only the page's own load counts: an empty frame reports the load of its blank document too.
        {...(url ? { src: url, onLoad: () => controller.onPageLoaded() } : {})}
      />
      {unreachable ? (
        <div class="ctl-web-view-notice" role="status">
          <p class="ctl-web-view-notice-title" style={{ fontSize: sp(16) }}>
            {WEB_UNREACHABLE_TITLE}
          </p>
          <p class="ctl-web-view-notice-text" style={{ fontSize: sp(13), marginTop: w(8) }}>
            {WEB_UNREACHABLE_TEXT}
          </p>
          <button
            type="button"
            class="ctl-web-view-retry"
            style={{ fontSize: sp(14), marginTop: w(20), width: w(120), height: w(36), borderRadius: w(18) }}
            onClick={() => controller.reload()}
          >
            {WEB_RETRY_LABEL}
          </button>
        </div>
      ) : null}
    </>
  );
}
