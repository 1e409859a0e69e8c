import type { Snapshotted } from '../core/view_model';
import { PrefKeys } from '../platform/preferences/pref_keys';
import { prefs } from '../platform/preferences/prefs_store';

/** How much larger text is drawn in care mode. */
export const CARE_TEXT_SCALE = 1.3;

type Listener = (on: boolean) => void;

/**
 * Care mode (关怀模式) for older listeners: text at least 1.3 × its size, larger touch targets and no
 * ads of any kind. The choice is kept in preferences; the document root carries it as the
 * `data-care-mode` attribute and the `--text-scale` variable that every font size is multiplied by.
 */
export class CareMode implements Snapshotted<boolean> {
  private listeners = new Set<Listener>();
  private current = false;

  constructor(
    private readonly root: () => HTMLElement | null = () => globalThis.document?.documentElement ?? null,
  ) {}

  /** Care mode is on. */
  get on(): boolean {
    return this.current;
  }

  /** Reads the stored choice (preferences must be loaded) and applies it to the document. */
  restore(): void {
    this.current = prefs.getBool(PrefKeys.careMode, false);
    this.apply();
  }

  /** Turns care mode on or off, applies it at once and keeps the choice. */
  async set(on: boolean): Promise<void> {
    if (on === this.current) return;
    this.current = on;
    this.apply();
    for (const listener of [...this.listeners]) listener(on);
    await prefs.setBool(PrefKeys.careMode, on);
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Whether care mode is on, for views that follow it. */
  readonly getSnapshot = (): boolean => this.current;

  private apply(): void {
    const root = this.root();
    if (!root) return;
    root.toggleAttribute('data-care-mode', this.current);
    if (this.current) root.style.setProperty('--text-scale', String(CARE_TEXT_SCALE));
    else root.style.removeProperty('--text-scale');
  }
}

/** The app's care mode. */
export const careMode = new CareMode();
