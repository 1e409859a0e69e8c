import type { SimulatedPermission } from '../platform/browser_simulation';
import type { SimulatedMediaItem } from '../platform/media_library/simulated_media_library';
/**
 * How the browser host (the stand-in for the Android side) behaves: read once at start from
 * `window.__SONIVO_HOST__` (set before the app loads, e.g. by a test) or the URL query
 * `host=<JSON>`. Missing fields take defaults that make a normal, ad-showing start; `null` in a
 * field makes that host call fail.
 */
export type ScenarioPermission = SimulatedPermission;

/** One item of the simulated device's media library: its type ("audio", …), title and file path. */
export type MediaItem = SimulatedMediaItem;

export interface HostScenario {
  /** Answer of "getProductFlavor"; null = the call fails. */
  flavor: string | null;
  /** Answer of "getAccessPem"; null = the call fails. */
  accessPem: string | null;
  /** Answer of "initAdForSplash"; undefined = "showYinSi" when consent is not stored, else "startover". */
  splashAnswer: string | null | undefined;
  onlySplashAd: boolean | null;
  isBlack: boolean | null;
  isAscribeUser: boolean | null;
  isBackground: boolean | null;
  realChannel: string | null;
  variableChannel: string | null;
  businessId: string | null;
  /** "simulated": overlays marked 广告 that close themselves; "none": nothing shown, events sent at once. */
  ads: 'simulated' | 'none';
  /** Simulated ads close themselves after this many ms; 0 = only by the user's tap. */
  adCloseMs: number;
  /** Whether a simulated reward ad sends "onReward" before "onClose". */
  rewardEarned: boolean;
  /** Height a simulated feed ad reports in "onRenderSuccess". */
  feedHeight: number;
  /** Per permission; undefined = storage "granted", location the browser's own answer. */
  permissions: { storage?: ScenarioPermission; location?: ScenarioPermission };
  /** Result of the location SDK; undefined = the browser's geolocation mapped to a province. */
  location: { province: string } | { error: string } | undefined;
  /** Generated items, given items, or undefined = a folder the user picks. */
  mediaLibrary: { count: number } | { items: MediaItem[] } | undefined;
  /** Events the login SDK stand-in replays after set-up, as [code, msg?] pairs. */
  loginEvents: Array<{ code: string; msg?: string }>;
}

export const DEFAULT_SCENARIO: HostScenario = {
  flavor: 'help',
  accessPem: '-----BEGIN PUBLIC KEY-----\nU29uaXZvIGRldiBhY2Nlc3Mga2V5\n-----END PUBLIC KEY-----',
  splashAnswer: undefined,
  onlySplashAd: false,
  isBlack: false,
  isAscribeUser: false,
  isBackground: false,
  realChannel: '001',
  variableChannel: '001',
  businessId: 'SN0001',
  ads: 'simulated',
  adCloseMs: 1500,
  rewardEarned: true,
  feedHeight: 120,
  permissions: {},
  location: undefined,
  mediaLibrary: undefined,
  loginEvents: [],
};

function fromQuery(search: string): Record<string, unknown> {
  const text = new URLSearchParams(search).get('host');
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    console.debug('host scenario in the address is not JSON; using defaults');
    return {};
  }
}

/** Fields whose call fails when the scenario gives null. */
const NULLABLE = new Set<keyof HostScenario>([
  'flavor',
  'accessPem',
  'splashAnswer',
  'onlySplashAd',
  'isBlack',
  'isAscribeUser',
  'isBackground',
  'realChannel',
  'variableChannel',
  'businessId',
]);
const OBJECTS = new Set<keyof HostScenario>(['permissions', 'location', 'mediaLibrary']);
const PLAIN_TYPES: Partial<Record<keyof HostScenario, 'string' | 'boolean' | 'number'>> = {
  flavor: 'string',
  accessPem: 'string',
  splashAnswer: 'string',
  onlySplashAd: 'boolean',
  isBlack: 'boolean',
  isAscribeUser: 'boolean',
  isBackground: 'boolean',
  realChannel: 'string',
  variableChannel: 'string',
  businessId: 'string',
  adCloseMs: 'number',
  rewardEarned: 'boolean',
  feedHeight: 'number',
};

/** Merges what was given over the defaults, keeping only fields of the right kind. */
export function parseScenario(given: unknown): HostScenario {
  const out: HostScenario = { ...DEFAULT_SCENARIO, permissions: {}, loginEvents: [] };
  if (!given || typeof given !== 'object') return out;
  const g = given as Record<string, unknown>;
  // Each field is checked against its kind before it is copied.
  const record = out as unknown as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_SCENARIO) as Array<keyof HostScenario>) {
    if (!(key in g)) continue;
    const value = g[key];
    if (value === null && NULLABLE.has(key)) record[key] = null;
    else if (OBJECTS.has(key) && value && typeof value === 'object') record[key] = value;
    else if (key === 'ads' && (value === 'simulated' || value === 'none')) out.ads = value;
    else if (key === 'loginEvents' && Array.isArray(value)) {
      out.loginEvents = value.filter(
        (e): e is { code: string; msg?: string } => !!e && typeof (e as { code?: unknown }).code === 'string',
      );
    } else if (PLAIN_TYPES[key] && typeof value === PLAIN_TYPES[key]) record[key] = value;
  }
  return out;
}

let current: HostScenario | null = null;

/** The scenario of this run, read on first use. */
export function hostScenario(): HostScenario {
  if (!current) {
    const w = typeof window !== 'undefined' ? (window as Window & { __SONIVO_HOST__?: unknown }) : undefined;
    const given = w?.__SONIVO_HOST__ ?? (w ? fromQuery(w.location.search) : {});
    current = parseScenario(given);
  }
  return current;
}

/** Replaces the scenario (tests). */
export function setHostScenario(partial: Partial<HostScenario>): HostScenario {
  current = parseScenario(partial);
  return current;
}
