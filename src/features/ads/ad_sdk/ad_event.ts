/** One event of the ad SDK, read from the event channel "host_gromore_ads_event". */
export class AdEvent {
  constructor(
    /** The id the app gave the ad; "" when the host sent none. */
    readonly adUUID: string,
    /** "coldSplashType", "hotSplashType", "rewardType", "interstitialType", "fullType", "feedType", "navitiveToHost". */
    readonly adType: string,
    /** "onShow", "onFinished", "onClose", … */
    readonly action: string,
    /** Extra data (the feed ad's render data); may be empty. */
    readonly argument: Record<string, unknown>,
  ) {}

  /**
   * Reads an event map from the wire: "adType" and "action" must be texts and "argument" a map,
   * else the event is not usable and this yields null. A missing "adUUID" becomes "".
   */
  static fromMap(value: unknown): AdEvent | null {
    if (!isMap(value)) return null;
    const { adUUID, adType, action, argument } = value;
    if (typeof adType !== 'string' || typeof action !== 'string' || !isMap(argument)) return null;
    return new AdEvent(typeof adUUID === 'string' ? adUUID : '', adType, action, argument);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
