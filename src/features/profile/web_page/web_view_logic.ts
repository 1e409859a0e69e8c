import type { RouteArgs } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import { isWebAddress, WebViewController } from './web_view_controller';

/** Route argument keys of "/webView". */
export const WebViewArgs = { webUrl: 'webUrl', title: 'title', params: 'params' } as const;

/** Reads a text argument; anything that is not a text counts as missing. */
function textArg(args: RouteArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** What the web page shows: its title and the web view it drives. */
export interface WebPageSnapshot {
  /** The title bar's text; "" when missing. */
  readonly title: string;
  /** The web view's controller; null until the page has started. */
  readonly webController: WebViewController | null;
}

/**
 * The web page's logic: the address and title it was opened with and the web view's controller.
 * The page shows no ads.
 */
export class WebPageLogic extends ViewModel<WebPageSnapshot> {
  private title = '';
  private webController: WebViewController | null = null;

  constructor(private readonly args: RouteArgs = {}) {
    super();
  }

  protected snapshot(): WebPageSnapshot {
    return { title: this.title, webController: this.webController };
  }

  override onInit(): void {
    super.onInit();
    this.title = textArg(this.args, WebViewArgs.title);
    // Every web page is allowed; other schemes (javascript:, data:, intent:) are not loaded.
    const controller = new WebViewController({
      javaScriptEnabled: true,
      onNavigationRequest: (url) => (isWebAddress(url) ? 'navigate' : 'prevent'),
    });
    // The controller's listeners and timers go with the page.
    this.track(() => controller.onClose());
    // A missing address ("") loads nothing.
    controller.loadRequest(textArg(this.args, WebViewArgs.webUrl));
    this.webController = controller;
    this.changed();
  }
}
