import { useEffect } from 'preact/hooks';
import { useEntry } from './entry_context';
import { Nav, type AppNavigator, type StackEntry } from './navigator';

/** Which colour the status bar's icons and text have. */
export type StatusBarContent = 'light' | 'dark';

/** Where pages' status-bar choices go: the platform's status bar, installed by the entry. */
export interface StatusBarSink {
  setContent(content: StatusBarContent): Promise<void>;
}

let statusBar: StatusBarSink = { setContent: async () => {} };

/** Sends pages' status-bar choices to `sink` from now on. */
export function installStatusBar(sink: StatusBarSink): void {
  statusBar = sink;
}

/**
 * Asks for light or dark status-bar content while the calling page is on top. The choice is kept
 * on the page's route, so it comes back when the user returns to the page from one above it.
 */
export function useStatusBarContent(content: StatusBarContent): void {
  const entry = useEntry();
  useEffect(() => {
    if (entry?.kind === 'route') entry.statusBar = content;
    void statusBar.setContent(content);
  }, [entry, content]);
}

/** Re-applies the top route's status-bar content whenever the route on top changes. */
export function followTopRouteStatusBar(navigator: AppNavigator = Nav): () => void {
  let top: StackEntry | undefined;
  return navigator.subscribe(() => {
    const entry = navigator.topRouteEntry;
    if (entry === top) return;
    top = entry;
    if (entry?.statusBar) void statusBar.setContent(entry.statusBar);
  });
}
