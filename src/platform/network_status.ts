/** Whether the device is online, as far as the platform knows, and changes of it. */
export interface NetworkStatus {
  /** False only when the platform is sure there is no network. */
  readonly online: boolean;
  /** Calls `onChange` with the new state each time it changes; returns the function that stops it. */
  listen(onChange: (online: boolean) => void): () => void;
}

/** The browser's view (`navigator.onLine` and the window's "online"/"offline" events). */
export const browserNetworkStatus: NetworkStatus = {
  get online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  listen(onChange) {
    if (typeof window === 'undefined') return () => {};
    const up = () => onChange(true);
    const down = () => onChange(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  },
};
