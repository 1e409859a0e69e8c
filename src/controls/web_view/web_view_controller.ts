import { Logic } from '../../core/logic';

/** Whether a navigation inside the web view may go ahead. */
export type NavigationDecision = 'navigate' | 'prevent';

/** Options of a web view controller. */
export interface WebViewControllerOptions {
  /** Scripts of the page run (default true). */
  javaScriptEnabled?: boolean;
  /** Decides each navigation; the default allows every one. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Where relative addresses are resolved; the document's address by default. */
  baseUrl?: string;
}

/**
 * Drives one web view: which address it shows and how it behaves. The view (`WebViewWidget`)
 * redraws on `WebViewController.id` when `loadRequest` gives it a new address.
 */
export class WebViewController extends Logic {
  static readonly id = 'webView';
  readonly javaScriptEnabled: boolean;
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  private readonly baseUrl: string | undefined;
  private current: string | null = null;

  constructor(options: WebViewControllerOptions = {}) {
    super();
    this.javaScriptEnabled = options.javaScriptEnabled ?? true;
    this.onNavigationRequest = options.onNavigationRequest ?? (() => 'navigate');
    this.baseUrl = options.baseUrl;
  }

  /** The address being shown; null while nothing is loaded. */
  get url(): string | null {
    return this.current;
  }

  /**
   * Loads `address`. An empty text, or one that is not an address, loads nothing and yields false;
   * so does an address the navigation policy prevents.
   */
  loadRequest(address: string): boolean {
    const url = parseAddress(address, this.baseUrl);
    if (!url || this.onNavigationRequest(url) === 'prevent') return false;
    this.current = url;
    this.update([WebViewController.id]);
    return true;
  }
}

/** `address` as an absolute web address (http or https), or null. */
export function parseAddress(address: string, base?: string): string | null {
  if (address.trim() === '') return null;
  try {
    const url = new URL(address, base ?? (typeof document !== 'undefined' ? document.baseURI : undefined));
    // Only web pages: other schemes (javascript:, data:, file:) would run or read outside the frame.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
