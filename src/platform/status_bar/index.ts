import { isNativeApp } from '../platform_kind';
import { StatusBar, Style } from '@capacitor/status-bar';
import { OrderedStatusBar } from './ordered_status_bar';
import type { StatusBarContent, StatusBarPort } from './status_bar_port';

export type { StatusBarContent, StatusBarPort } from './status_bar_port';
export { OrderedStatusBar } from './ordered_status_bar';

/** The native status bar through Capacitor. */
class NativeStatusBar implements StatusBarPort {
  async setTransparent(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }

  async setContent(content: StatusBarContent): Promise<void> {
    // Capacitor names the style after the background: Dark style = light content.
    await StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light });
  }
}

/** A browser has no status bar; remembers the last request so tests and the frame can read it. */
export class BrowserStatusBar implements StatusBarPort {
  content: StatusBarContent = 'light';

  async setTransparent(): Promise<void> {}

  async setContent(content: StatusBarContent): Promise<void> {
    this.content = content;
    if (typeof document !== 'undefined') document.documentElement.dataset.statusBar = content;
  }
}

/**
 * The platform's status bar, its calls kept in order; a failing native call is ignored, the bar
 * just keeps its look.
 */
export const statusBar = new OrderedStatusBar(
  isNativeApp ? guard(new NativeStatusBar()) : new BrowserStatusBar(),
);

function guard(port: StatusBarPort): StatusBarPort {
  return {
    setTransparent: () => port.setTransparent().catch(() => undefined),
    setContent: (content) => port.setContent(content).catch(() => undefined),
  };
}
