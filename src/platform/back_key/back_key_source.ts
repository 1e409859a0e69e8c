/** Where the system back key comes from: Android's back button, or a browser's stand-ins for it. */
export interface BackKeySource {
  /** Calls `onBack` on each press of the back key; returns the function that stops listening. */
  listen(onBack: () => void): () => void;
}
