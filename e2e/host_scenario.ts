/** Answer of a host permission request in a scenario. */
export type ScenarioPermission = 'granted' | 'prompt-grant' | 'prompt-deny' | 'permanentlyDenied';

/**
 * How the browser host behaves in one test: the app reads it from `window.__SONIVO_HOST__` at
 * start. Missing fields take the host's defaults (a normal start that shows ads); `null` makes that
 * host call fail. Other fields the host learns later can be given as well.
 */
export type HostScenario = {
  /** Answer of "getProductFlavor". */
  flavor?: string | null;
  /** Answer of "getAccessPem". */
  accessPem?: string | null;
  /** Answer of "initAdForSplash" ("showYinSi", "startover", or anything else to keep the splash). */
  splashAnswer?: string | null;
  onlySplashAd?: boolean | null;
  isBlack?: boolean | null;
  isAscribeUser?: boolean | null;
  isBackground?: boolean | null;
  realChannel?: string | null;
  variableChannel?: string | null;
  businessId?: string | null;
  /** "simulated": self-closing overlays marked 广告; "none": nothing shown, events sent at once. */
  ads?: 'simulated' | 'none';
  /** Simulated ads close themselves after this many ms; 0 = only by a tap. */
  adCloseMs?: number;
  /** Whether a simulated reward ad sends "onReward" before "onClose". */
  rewardEarned?: boolean;
  /** Height a simulated feed ad reports in "onRenderSuccess". */
  feedHeight?: number;
  permissions?: { storage?: ScenarioPermission; location?: ScenarioPermission };
  location?: { province: string } | { error: string };
  mediaLibrary?: { count: number } | { items: { type: string; title: string; path: string }[] };
  /** The splash ad request is taken, but the ad is never drawn and never ends. */
  splashNeverEnds?: boolean;
  /** "initAdForSplash" answers after this many ms. */
  splashAnswerMs?: number;
} & Record<string, unknown>;
