import { useRefresh } from '../../core/refresh';
import { WebViewController } from './web_view_controller';
import './web_view_widget.css';

/**
 * Shows the page of `controller` in a frame that fills its parent; empty while nothing is loaded.
 * The frame is sandboxed without the app's origin: the page runs its scripts and follows its links,
 * but cannot reach into the app, as a system web view is a separate process.
 */
export function WebViewWidget({ controller, title }: { controller: WebViewController; title: string }) {
  useRefresh(controller, WebViewController.id);
  const url = controller.url;
  const sandbox = controller.javaScriptEnabled
    ? 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
    : 'allow-forms allow-popups';
  return (
    <iframe
      class="ctl-web-view"
      title={title || '网页'}
      sandbox={sandbox}
      referrerpolicy="no-referrer-when-downgrade"
      {...(url ? { src: url } : {})}
    />
  );
}
