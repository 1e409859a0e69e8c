import type { Disposer } from '../../../core/logic';

/** The local tab as a scan started elsewhere (the mine page's) reaches it, so the tab shows the result. */
export interface LocalScanTab {
  /** Scans through the tab: it shows what was found and tells of a failure itself (then rejects). */
  doScanLocalMusic(): Promise<void>;
  /** Reads the stored tracks again. */
  queryAll(): Promise<void>;
}

let linked: LocalScanTab | null = null;

/**
 * Makes `tab` the one such scans go through, while it lives: the local tab hands itself over when
 * it starts. The function returned withdraws it.
 */
export function linkLocalTab(tab: LocalScanTab): Disposer {
  linked = tab;
  return () => {
    if (linked === tab) linked = null;
  };
}

/** The local tab, once the music tab has made it; null before. */
export function linkedLocalTab(): LocalScanTab | null {
  return linked;
}
