import type { SimulatedLocation, SimulatedPermission } from '../platform/browser_simulation';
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
  location: SimulatedLocation | undefined;
  /** Generated items, given items, or undefined = a folder the user picks. */
  mediaLibrary: { count: number } | { items: MediaItem[] } | undefined;
  /** Events the login SDK stand-in replays after set-up, as [code, msg?] pairs. */
  loginEvents: Array<{ code: string; msg?: string }>;
  /** The splash ad request is taken but the ad never ends: nothing is drawn and no finish is sent. */
  splashNeverEnds: boolean;
  /** "initAdForSplash" answers after this many ms (a late or, when large, a missing answer). */
  splashAnswerMs: number;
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
  splashNeverEnds: false,
  splashAnswerMs: 0,
};

/** Reads one field: yields its value, or `REJECT` after adding what is wrong to `problems`. */
type FieldReader = (value: unknown, name: string, problems: string[]) => unknown;

const REJECT = Symbol('reject');

const asText = (value: unknown): string => {
  if (value === undefined) return 'nothing';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

/** A reader that takes values `accept` allows; `expected` says in words what a value must be. */
function reader(expected: string, accept: (value: unknown) => boolean): FieldReader {
  return (value, name, problems) => {
    if (accept(value)) return value;
    problems.push(`"${name}" should be ${expected}, not ${asText(value)}`);
    return REJECT;
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** null makes the host call fail, so the host's answers may be null. */
const nullableText = reader('a text or null', (v) => v === null || isText(v));
const nullableBool = reader('true, false or null', (v) => v === null || typeof v === 'boolean');
const bool = reader('true or false', (v) => typeof v === 'boolean');
const milliseconds = reader('a number ≥ 0', isCount);

const PERMISSION_ANSWERS: readonly ScenarioPermission[] = [
  'granted',
  'prompt-grant',
  'prompt-deny',
  'permanentlyDenied',
];
const permission = reader(PERMISSION_ANSWERS.map((p) => `"${p}"`).join(', '), (v) =>
  PERMISSION_ANSWERS.includes(v as ScenarioPermission),
);

/** Only the names a record may have: anything else is reported and left out. */
function knownKeys(
  value: Record<string, unknown>,
  allowed: readonly string[],
  name: string,
  problems: string[],
) {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) problems.push(`unknown field "${name}.${key}"`);
  }
}

const READERS: { [K in keyof HostScenario]: FieldReader } = {
  flavor: nullableText,
  accessPem: nullableText,
  splashAnswer: nullableText,
  onlySplashAd: nullableBool,
  isBlack: nullableBool,
  isAscribeUser: nullableBool,
  isBackground: nullableBool,
  realChannel: nullableText,
  variableChannel: nullableText,
  businessId: nullableText,
  ads: reader('"simulated" or "none"', (v) => v === 'simulated' || v === 'none'),
  adCloseMs: milliseconds,
  rewardEarned: bool,
  feedHeight: reader('a height ≥ 0 in pixels', isCount),
  permissions: (value, name, problems) => {
    if (!isRecord(value)) return reader('an object', () => false)(value, name, problems);
    knownKeys(value, ['storage', 'location'], name, problems);
    const out: HostScenario['permissions'] = {};
    for (const key of ['storage', 'location'] as const) {
      if (!(key in value)) continue;
      const answer = permission(value[key], `${name}.${key}`, problems);
      if (answer !== REJECT) out[key] = answer as ScenarioPermission;
    }
    return out;
  },
  location: reader(
    '{"province": text} or {"error": text}',
    (v) => isRecord(v) && Object.keys(v).length === 1 && (isText(v.province) || isText(v.error)),
  ),
  mediaLibrary: reader(
    '{"count": number ≥ 0} or {"items": [{"type", "title", "path"}, …]} with texts',
    (v) =>
      isRecord(v) &&
      Object.keys(v).length === 1 &&
      ((Number.isInteger(v.count) && isCount(v.count)) ||
        (Array.isArray(v.items) &&
          v.items.every(
            (item) => isRecord(item) && isText(item.type) && isText(item.title) && isText(item.path),
          ))),
  ),
  loginEvents: (value, name, problems) => {
    if (!Array.isArray(value)) return reader('a list', () => false)(value, name, problems);
    return value.filter((event, i) => {
      const fine = isRecord(event) && isText(event.code) && (event.msg === undefined || isText(event.msg));
      if (!fine)
        problems.push(`"${name}[${i}]" should be {"code": text, "msg"?: text}, not ${asText(event)}`);
      return fine;
    });
  },
  splashNeverEnds: bool,
  splashAnswerMs: milliseconds,
};

/**
 * Merges what was given over the defaults. A field of the wrong kind and an unknown field are
 * left out, and all such faults are reported together in one console warning naming them.
 */
export function parseScenario(given: unknown): HostScenario {
  const out: HostScenario = { ...DEFAULT_SCENARIO, permissions: {}, loginEvents: [] };
  if (given === undefined || given === null) return out;
  if (!isRecord(given)) {
    warn([`the scenario should be a JSON object, not ${asText(given)}`]);
    return out;
  }
  const problems: string[] = [];
  // Each reader has checked its value's kind before it is copied.
  const record = out as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(given)) {
    const read = (READERS as Record<string, FieldReader | undefined>)[key];
    if (!Object.hasOwn(READERS, key) || !read) {
      problems.push(`unknown field "${key}"`);
      continue;
    }
    // A field given as undefined (possible from a script, not from JSON) is a field not given.
    if (value === undefined) continue;
    const result = read(value, key, problems);
    if (result !== REJECT) record[key] = result;
  }
  if (problems.length > 0) warn(problems);
  return out;
}

/** The scenario of the address's `host=` query: `undefined` when there is none; not JSON is reported. */
export function scenarioFromQuery(search: string): unknown {
  const text = new URLSearchParams(search).get('host');
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (e) {
    warn([`host=… in the address is not valid JSON (${e instanceof Error ? e.message : String(e)})`]);
    return undefined;
  }
}

function warn(problems: readonly string[]): void {
  console.warn(`Host scenario: ${problems.join('; ')}. The defaults apply there.`);
}

let current: HostScenario | null = null;

/** The scenario of this run, read on first use. */
export function hostScenario(): HostScenario {
  if (!current) {
    const w = typeof window !== 'undefined' ? (window as Window & { __SONIVO_HOST__?: unknown }) : undefined;
    const given = w?.__SONIVO_HOST__ ?? (w ? scenarioFromQuery(w.location.search) : undefined);
    current = parseScenario(given);
  }
  return current;
}

/** Replaces the scenario (tests). */
export function setHostScenario(partial: Partial<HostScenario>): HostScenario {
  current = parseScenario(partial);
  return current;
}
