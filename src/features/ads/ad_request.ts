/** A callback of an ad request; empty when the request does not care about that event. */
export type AdCallback = (() => void) | null;

/** The callbacks of one ad request, by the event that runs them. */
export interface AdCallbacks {
  /** The ad became visible. */
  onShow: () => void;
  /** The ad loaded (interstitial, full-screen video, feed). */
  onLoaded: AdCallback;
  /** The splash ad finished. */
  onFinished: AdCallback;
  /** The reward was earned (reward ads). */
  onReward: AdCallback;
  /** A reward or feed ad was reported invalid. */
  onInValid: AdCallback;
  /** The ad closed (reward, interstitial, full-screen video). */
  onClose: AdCallback;
}

/** One pending ad request of a page logic: its id and what to run on each of its events. */
export class AdRequest implements AdCallbacks {
  /** The random version-4 UUID the caller made for this one request. */
  readonly adUUID: string;
  readonly onShow: () => void;
  readonly onLoaded: AdCallback;
  readonly onFinished: AdCallback;
  readonly onReward: AdCallback;
  readonly onInValid: AdCallback;
  readonly onClose: AdCallback;

  constructor(adUUID: string, callbacks: Partial<AdCallbacks>) {
    this.adUUID = adUUID;
    this.onShow = callbacks.onShow ?? (() => {});
    this.onLoaded = callbacks.onLoaded ?? null;
    this.onFinished = callbacks.onFinished ?? null;
    this.onReward = callbacks.onReward ?? null;
    this.onInValid = callbacks.onInValid ?? null;
    this.onClose = callbacks.onClose ?? null;
  }
}
