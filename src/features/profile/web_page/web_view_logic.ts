import { Logic } from '../../../core/logic';
import type { RouteArgs } from '../../../core/navigator';
import { isWebAddress, WebViewController } from './web_view_controller';

/** Route argument keys of "/webView". */
export const WebViewArgs = { webUrl: 'webUrl', title: 'title', params: 'params' } as const;

/** Reads a text argument; anything that is not a text counts as missing. */
function textArg(args: RouteArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The web page's logic: the address and title it was opened with and the web view's controller.
 * It derives from the plain logic base (no ads on this page).
 */
export class WebPageLogic extends Logic {
  /** The address to load; "" when missing, which loads nothing. */
  webUrl = '';
  /** The title bar's text; "" when missing. */
  title = '';
  /** Set once in `onInit`. */
  webController: WebViewController | null = null;

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  override onInit(): void {
    this.webUrl = textArg(this.args, WebViewArgs.webUrl);
    this.title = textArg(this.args, WebViewArgs.title);
    // Every web page is allowed; other schemes (javascript:, data:, intent:) are not loaded.
    const controller = new WebViewController({
      javaScriptEnabled: true,
      onNavigationRequest: (url) => (isWebAddress(url) ? 'navigate' : 'prevent'),
    });
    // The controller's listeners and timers go with the page.
    this.track(() => controller.onClose());
    controller.loadRequest(this.webUrl);
    this.webController = controller;
  }
}
