/** What `installOnsetTap` is given: the level an onset crosses, the quiet before one, and whether the app sees no AudioWorkletNode. */
export interface OnsetTapOptions {
  threshold: number;
  quietS: number;
  hideWorklet?: boolean;
}

/**
 * Put in place before the app runs (as an init script): every AudioContext gets a tap in front of
 * its output that posts each onset, in context seconds, to `window.__onsets[n]` (n counting the
 * contexts made, which are in `window.__contexts`).
 */
export function installOnsetTap(options: OnsetTapOptions): void;
