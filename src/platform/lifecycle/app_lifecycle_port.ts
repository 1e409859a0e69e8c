/** Where the app stands: in the foreground, in the background, or gone. */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive' | 'detached' | 'hidden';

/** Notifications of the app moving to and from the foreground. */
export interface AppLifecyclePort {
  /** Calls `fn` with each later change of state; returns the function that stops it. */
  listen(fn: (state: AppLifecycleState) => void): () => void;
}
