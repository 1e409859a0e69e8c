import { ViewModel } from '../../../core/view_model';
import { realTimers, type OneShotTimers } from '../../../core/timers';
import { browserNetworkStatus, type NetworkStatus } from '../../../platform/network_status';

/** Whether a navigation inside the web view may go ahead. */
export type NavigationDecision = 'navigate' | 'prevent';

/** How long a page may take to report its load before the view says it cannot be reached. */
export const WEB_LOAD_TIMEOUT_MS = 15_000;

/** Options of a web view controller. */
export interface WebViewControllerOptions {
  /** Scripts of the page run (default true). */
  javaScriptEnabled?: boolean;
  /** Decides each navigation; the default allows every one. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** Where relative addresses are resolved; the document's address by default. */
  baseUrl?: string;
  /** Whether the device is online (default the browser's). */
  network?: NetworkStatus;
  /** Timers of the load deadline (default the page's). */
  timers?: OneShotTimers;
}

/** What the web view shows. */
export interface WebViewSnapshot {
  /**
   * What the frame is to load: the address, except while offline before the page came (then the
   * frame would only show the browser's error page); null while nothing is loaded.
   */
  readonly frameUrl: string | null;
  /** The page is not there and cannot come: the device is offline, or it did not load in time. */
  readonly unreachable: boolean;
  /** Bumped by each (re)load, so the view makes a fresh frame. */
  readonly loadCount: number;
  /** Scripts of the page run. */
  readonly javaScriptEnabled: boolean;
}

/**
 * Drives one web view: which address it shows and how it behaves. Its snapshot changes when
 * `loadRequest` gives it a new address, and when the page cannot be reached: offline, or no load
 * reported within 15 s. Then the view shows a calm notice instead of the browser's error page;
 * coming back online, or `reload`, loads the page again.
 */
export class WebViewController extends ViewModel<WebViewSnapshot> {
  private readonly javaScriptEnabled: boolean;
  readonly onNavigationRequest: (url: string) => NavigationDecision;
  private readonly baseUrl: string | undefined;
  private readonly network: NetworkStatus;
  private readonly timers: OneShotTimers;
  private address: string | null = null;
  private loaded = false;
  private overdue = false;
  private stopDeadline: () => void = () => {};
  private loadCount = 0;

  constructor(options: WebViewControllerOptions = {}) {
    super();
    this.javaScriptEnabled = options.javaScriptEnabled ?? true;
    this.onNavigationRequest = options.onNavigationRequest ?? (() => 'navigate');
    this.baseUrl = options.baseUrl;
    this.network = options.network ?? browserNetworkStatus;
    this.timers = options.timers ?? realTimers;
    this.track(
      this.network.listen((online) => {
        // A page that never came is asked for again; one that is shown stays as it is.
        if (online && this.address !== null && !this.loaded) this.reload();
        else this.changed();
      }),
    );
  }

  protected snapshot(): WebViewSnapshot {
    return {
      frameUrl: this.network.online || this.loaded ? this.address : null,
      unreachable: this.address !== null && !this.loaded && (!this.network.online || this.overdue),
      loadCount: this.loadCount,
      javaScriptEnabled: this.javaScriptEnabled,
    };
  }

  /** The address being shown; null while nothing is loaded. */
  get url(): string | null {
    return this.address;
  }

  /**
   * Loads `address`. An empty text, or one that is not an address, loads nothing and yields false;
   * so does an address the navigation policy prevents.
   */
  loadRequest(address: string): boolean {
    const url = parseAddress(address, this.baseUrl);
    if (!url || this.onNavigationRequest(url) === 'prevent') return false;
    this.address = url;
    this.start();
    return true;
  }

  /** Loads the current address again (the notice's retry). */
  reload(): void {
    if (this.address === null || this.isClosed) return;
    this.start();
  }

  /** The frame reported its load. */
  onPageLoaded(): void {
    if (this.loaded || this.isClosed) return;
    this.loaded = true;
    this.stopDeadline();
    this.changed();
  }

  private start(): void {
    this.loaded = false;
    this.overdue = false;
    this.loadCount += 1;
    this.stopDeadline();
    this.stopDeadline = this.trackTimeout(
      () => {
        this.overdue = true;
        this.changed();
      },
      WEB_LOAD_TIMEOUT_MS,
      this.timers,
    );
    this.changed();
  }
}

/** `address` as an absolute web address (http or https), or null. */
export function parseAddress(address: string, base?: string): string | null {
  if (address.trim() === '') return null;
  try {
    const url = new URL(address, base ?? (typeof document !== 'undefined' ? document.baseURI : undefined));
    // Only web pages: other schemes (javascript:, data:, file:) would run or read outside the frame.
    return isWebAddress(url.href) ? url.href : null;
  } catch {
    return null;
  }
}

/** Whether `url` is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}
