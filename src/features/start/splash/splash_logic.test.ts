import { AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import type { ConsentDialogProps } from '../consent/consent_dialog_props';
import { currentChannel } from '../../../config/current_channel';
import { appLogics } from '../../../core/logic_registry';
import { openTestDatabase } from '../../library/db/testing/open_test_database';
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { UserRole } from '../../ads/ad_user_role';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import {
  DEFAULT_MUSIC_GROUP_NAME,
  SplashLogic,
  SDK_ANSWER_TIMEOUT_MS,
  SDK_QUESTION_TIMEOUT_MS,
  SPLASH_AD_TIMEOUT_MS,
  CONSENT_RETRY_MS,
  CONSENT_UNAVAILABLE_TOAST,
  MAIN_PAGE_WAIT_MS,
  openMainWhenLoaded,
  type SplashAds,
  type SplashDeps,
} from './splash_logic';
import type { WatchdogTimers } from './splash_watchdog';

/**
 * Lets chained promises run, then waits one real timer turn for longer chains. It uses the global
 * `setTimeout`, not the manual clock, so no test time passes; under vitest's fake timers it would
 * hang.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/** Timers that only move when a test advances them; due callbacks run in time order. */
class ManualTimers implements WatchdogTimers {
  private now = 0;
  private nextId = 1;
  /**
   * Pending timers by id. Ids only grow, so they also order timers that are due at the same
   * moment.
   */
  private readonly due = new Map<number, { at: number; fn: () => void }>();

  setTimeout = (fn: () => void, ms: number): unknown => {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, fn });
    return id;
  };

  clearTimeout = (handle: unknown): void => {
    this.due.delete(handle as number);
  };

  /** Moves the clock on by `ms`, running what falls due and letting the promises it starts settle. */
  async advance(ms: number): Promise<void> {
    // Fixed before the loop, so timers armed by callbacks along the way also run if they fall due
    // by this moment.
    const end = this.now + ms;
    for (;;) {
      // Settles promises before each pick, since they may arm or clear timers at the current time.
      // This is why a test can advance right after `start`.
      await flush();
      const next = [...this.due.entries()]
        .filter(([, t]) => t.at <= end)
        .sort(([a, x], [b, y]) => x.at - y.at || a - b)[0];
      if (!next) break;
      // Removed before it runs, so a timer fires once and its callback may arm a new one.
      this.due.delete(next[0]);
      // The clock stops at each due time, so a delay armed in the callback counts from there: a 3
      // s retry armed at 3 s is due at 6 s, not 3 s after `end`.
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = end;
    await flush();
  }
}

interface World {
  deps: Partial<SplashDeps>;
  timers: ManualTimers;
  calls: string[];
  dialogs: ConsentDialogProps[];
  initArgs: unknown[][];
  role: UserRole;
  answer: string;
}

/** A splash world where the ad SDK answers `answer`, and each step records itself in `calls`. */
function makeWorld(
  answer: string,
  overrides: Partial<SplashDeps> = {},
  adsOverrides: Partial<SplashAds> = {},
): World {
  const world: World = {
    deps: {},
    timers: new ManualTimers(),
    calls: [],
    dialogs: [],
    initArgs: [],
    role: UserRole.natural,
    answer,
  };
  const ads: SplashAds = {
    async initAd(pem, channel, onStartOver, isAgreement, realChannel, onShowPrivacy, version) {
      world.initArgs.push([pem, channel, isAgreement, realChannel, version]);
      // An answer other than these two, such as `hold`, calls neither callback although the
      // promise completes; for the splash that is an SDK that gave no usable answer.
      if (world.answer === 'showYinSi') onShowPrivacy();
      else if (world.answer === 'startover') onStartOver();
    },
    getRealChannel: async () => 'real-7',
    getVariableChannel: async () => 'var-9',
    getBusinessId: async () => 'SN0001',
    acceptedAgreement: async () => void world.calls.push('acceptedAgreement'),
    ...adsOverrides,
  };
  world.deps = {
    musicGroups: () => ({
      // Logs the call and yields 1, so by default a playlist exists and no insert is expected.
      queryNumber: async () => (world.calls.push('queryNumber'), 1),
      insert: async () => void world.calls.push('insert'),
    }),
    accessPem: async () => 'PEM',
    channel: async () => '001',
    appVersion: async () => '1.2.3',
    ads: () => ads,
    // Records the channel at the moment of the call, so `role@var-9` shows that the channel was
    // set before the role was loaded.
    loadUserRole: async () => void world.calls.push(`role@${currentChannel.value}`),
    userRole: () => world.role,
    loginSetUp: async () => void world.calls.push('login'),
    // Completes at once without an answer; the test answers later through `onAgree` or
    // `onDisagree` of the stored props.
    showPrivacyDialog: async (props) => {
      world.calls.push('dialog');
      world.dialogs.push(props);
    },
    toMain: () => world.calls.push('main'),
    exitApp: () => world.calls.push('exit'),
    toast: (text) => world.calls.push(`toast:${text}`),
    newUUID: () => 'uuid-1',
    timers: world.timers,
    ...overrides,
  };
  return world;
}

let shown: string[];

beforeEach(async () => {
  AdSdkBridge.resetForTests();
  currentChannel.value = '';
  shown = [];
  // The ad bridge's splash call: the host shows the ad and reports its end for the id it was given.
  vi.spyOn(AdSdkBridge.instance, 'showSplashAd').mockImplementation(async (id) => {
    shown.push(id);
  });
  // A new in-memory store for each test, so consent counts as not given unless the test stores it.
  await prefs.open(new MemoryPreferencesBackend());
});

afterEach(() => appLogics.closeOwnedBy('splash-test'));

/**
 * Builds the logic under an owner name, so that closing that owner, in a test or in `afterEach`,
 * ends this splash.
 */
function start(world: World): SplashLogic {
  return appLogics.buildFor('splash-test', () => appLogics.put(new SplashLogic(world.deps)));
}

/**
 * Reports the end of the ad with this id, as the host would; the mocked `showSplashAd` only notes
 * the id and never finishes by itself.
 */
const finishSplashAd = (id: string) => AdSdkBridge.instance.streams['splash.onFinished'].add(id);

test('a fresh install gets exactly one "默认歌单" playlist with cover 0 and no tracks, and a second start adds none', async () => {
  const { db } = await openTestDatabase();
  const dao = db.musicGroupQueries;
  const world = makeWorld('hold', { musicGroups: () => dao });
  // Two separate logics over one real test database act as two launches; the second finds the
  // count at 1 and adds nothing.
  await new SplashLogic(world.deps).initMusicGroup();
  await new SplashLogic(world.deps).initMusicGroup();
  const groups = await dao.queryAll();
  expect(groups.map((g) => [g.groupName, g.covetId, g.groupNumber])).toEqual([
    [DEFAULT_MUSIC_GROUP_NAME, 0, 0],
  ]);
  await db.close();
});

test.each([
  ['no count', null, true],
  ['a count of 0', 0, true],
  ['an existing playlist', 2, false],
])('with %s, the default playlist is inserted: %s', async (_name, count, inserts) => {
  const insert = vi.fn(async () => {});
  const world = makeWorld('hold', { musicGroups: () => ({ queryNumber: async () => count, insert }) });
  await new SplashLogic(world.deps).initMusicGroup();
  expect(insert).toHaveBeenCalledTimes(inserts ? 1 : 0);
});

test('a database that cannot be used does not stop the start', async () => {
  const world = makeWorld('startover', {
    musicGroups: () => ({
      queryNumber: async () => Promise.reject(new Error('database unavailable')),
      insert: async () => {},
    }),
  });
  // The playlist step fails here, yet the SDK must still be asked once.
  start(world);
  await flush();
  expect(world.initArgs).toHaveLength(1);
});

test('the start runs the playlist step, then the ad SDK with the stored consent, PEM, channel, real channel and version', async () => {
  await prefs.setBool(PrefKeys.privacyAccept, true);
  const world = makeWorld('hold');
  start(world);
  await flush();
  // With `hold` the SDK gives no answer, so nothing after the playlist step may be logged.
  expect(world.calls).toEqual(['queryNumber']);
  expect(world.initArgs).toEqual([['PEM', '001', true, 'real-7', '1.2.3']]);
});

test.each([
  ['consent stored', true, 1],
  ['consent to be asked', false, 0],
])(
  '%s: the main page is fetched %i time(s) before the ad SDK answers, and again once it is settled',
  async (_, stored, early) => {
    await prefs.setBool(PrefKeys.privacyAccept, stored);
    const world = makeWorld('hold');
    let prepared = 0;
    world.deps.prepareMain = () => void (prepared += 1);
    start(world);
    await flush();
    // With consent stored, the count goes from 1 to 2 across the answer timeout; without it, from
    // 0 to 1.
    expect(prepared).toBe(early);
    // Without consent the main page waits for the way to be settled: the dialog comes first.
    await world.timers.advance(SDK_ANSWER_TIMEOUT_MS);
    expect(prepared).toBe(early + 1);
  },
);

test('"startover" sets the channel, loads the role, starts the login set-up and leaves for the main page only on the splash ad\'s finish', async () => {
  const world = makeWorld('startover');
  start(world);
  await flush();
  // The channel in use comes from `getVariableChannel`, not from the `001` that was handed to the
  // SDK.
  expect(currentChannel.value).toBe('var-9');
  expect(world.calls).toEqual(['queryNumber', 'role@var-9', 'login']);
  expect(shown).toEqual(['uuid-1']);
  // A finish for a different id must be ignored, or another ad's end would close the splash early.
  finishSplashAd('another-id');
  expect(world.calls).not.toContain('main');
  finishSplashAd('uuid-1');
  expect(world.calls.at(-1)).toBe('main');
});

test('"showYinSi" without stored consent shows the one-tap dialog with the business id; agreeing tells the SDK, stores consent and goes on', async () => {
  const world = makeWorld('showYinSi');
  start(world);
  await flush();
  expect(world.calls).toEqual(['queryNumber', 'role@var-9', 'dialog']);
  const [dialog] = world.dialogs;
  expect(dialog).toMatchObject({
    appName: expect.any(String),
    businessId: 'SN0001',
    checkBoxMode: false,
    imagePackage: 'channel_mvrt/assets/drawable',
    agreeStartColor: 0xff1e6cd2,
    agreeEndColor: 0xff1e6cd2,
  });
  expect(dialog.feedWidget).toBeUndefined();
  expect(shown).toEqual([]);
  dialog.onAgree();
  await flush();
  expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
  // The first three entries are the steps up to the dialog. After consent the role is loaded a
  // second time, and the SDK is told of the consent before that.
  expect(world.calls.slice(3)).toEqual(['acceptedAgreement', 'role@var-9', 'login']);
  expect(shown).toEqual(['uuid-1']);
});

test('"showYinSi" with consent stored shows no dialog and goes straight on to the splash ad', async () => {
  await prefs.setBool(PrefKeys.privacyAccept, true);
  const world = makeWorld('showYinSi');
  start(world);
  await flush();
  expect(world.dialogs).toEqual([]);
  expect(shown).toEqual(['uuid-1']);
});

// Both conditions are needed for the check-box layout: channel `003` and a blacklisted role. Each
// of the other rows breaks one of them.
test.each([
  ['003', UserRole.blacklisted, true],
  ['003', UserRole.natural, false],
  ['003', UserRole.paid, false],
  ['001', UserRole.blacklisted, false],
])('channel %s with role %s shows the check-box layout: %s', async (channel, role, checkBoxMode) => {
  const world = makeWorld('showYinSi', {}, { getVariableChannel: async () => channel });
  world.role = role;
  start(world);
  await flush();
  expect(world.dialogs[0].checkBoxMode).toBe(checkBoxMode);
});

test('refusing ends the app and leaves consent unstored', async () => {
  const world = makeWorld('showYinSi');
  start(world);
  await flush();
  world.dialogs[0].onDisagree();
  await flush();
  // The exit is the last step logged: no login set-up or main page follows a refusal.
  expect(world.calls.at(-1)).toBe('exit');
  expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(false);
  expect(shown).toEqual([]);
});

test('a failing business id shows empty brackets rather than no dialog', async () => {
  const world = makeWorld(
    'showYinSi',
    {},
    { getBusinessId: async () => Promise.reject(new Error('no host')) },
  );
  start(world);
  await flush();
  // The failure becomes an empty id, so the dialog still opens and can be answered.
  expect(world.dialogs[0].businessId).toBe('');
});

test('consent is kept and the start goes on when telling the SDK about it fails', async () => {
  const world = makeWorld(
    'showYinSi',
    {},
    { acceptedAgreement: async () => Promise.reject(new Error('host error')) },
  );
  start(world);
  await flush();
  world.dialogs[0].onAgree();
  await flush();
  // Consent is stored even though the SDK call rejected, so the next start need not ask again.
  expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
  expect(shown).toEqual(['uuid-1']);
});

/**
 * Stands for a host call that hangs: it neither completes nor fails, so only a time limit gets
 * past it.
 */
const never = () => new Promise<never>(() => {});

describe('the watchdog', () => {
  // Each row is a name, the SDK's answer, and overrides for the splash and for the ads. They cover
  // a wrong answer, two inputs that fail before the SDK can be started, a hang and a failure,
  // which must all end in the same way.
  test.each<[string, string, Partial<SplashDeps>, Partial<SplashAds>]>([
    ['an answer other than "showYinSi" and "startover"', 'other', {}, {}],
    [
      'an access PEM that cannot be had',
      'startover',
      { accessPem: async () => Promise.reject(new Error('no PEM')) },
      {},
    ],
    [
      'a flavour without a channel',
      'startover',
      { channel: async () => Promise.reject(new Error('no channel')) },
      {},
    ],
    ['an SDK that never answers', 'startover', {}, { initAd: never }],
    ['an SDK start that fails', 'startover', {}, { initAd: async () => Promise.reject(new Error('no SDK')) }],
  ])(
    'after %s, asks for consent at 5 s and then goes on to the main page without a splash ad',
    async (_name, answer, overrides, adsOverrides) => {
      const world = makeWorld(answer, overrides, adsOverrides);
      start(world);
      // Stops 1 ms short of the limit to show that nothing is asked early; the next millisecond
      // fires the watchdog.
      await world.timers.advance(SDK_ANSWER_TIMEOUT_MS - 1);
      expect(world.dialogs).toEqual([]);
      await world.timers.advance(1);
      expect(world.calls).toEqual(['queryNumber', 'role@var-9', 'dialog']);
      expect(world.dialogs[0].checkBoxMode).toBe(false);
      world.dialogs[0].onAgree();
      // Moves no time: it settles the promises that agreeing started and runs timers already due.
      await world.timers.advance(0);
      expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
      expect(world.calls.slice(3)).toEqual(['acceptedAgreement', 'role@var-9', 'login', 'main']);
      expect(shown).toEqual([]);
    },
  );

  test('with consent stored it goes straight on to ad role, login set-up and the main page', async () => {
    await prefs.setBool(PrefKeys.privacyAccept, true);
    const world = makeWorld('other');
    start(world);
    await world.timers.advance(SDK_ANSWER_TIMEOUT_MS);
    expect(world.dialogs).toEqual([]);
    // The role is loaded twice on this way too, once before the consent check and once after it,
    // although no dialog comes between.
    expect(world.calls.slice(1)).toEqual(['role@var-9', 'role@var-9', 'login', 'main']);
    expect(shown).toEqual([]);
  });

  test('refusing consent on the way without ads still ends the app', async () => {
    const world = makeWorld('other');
    start(world);
    await world.timers.advance(SDK_ANSWER_TIMEOUT_MS);
    world.dialogs[0].onDisagree();
    // A long wait after the refusal shows that no timer left running opens the main page later.
    await world.timers.advance(60_000);
    expect(world.calls.at(-1)).toBe('exit');
    expect(world.calls).not.toContain('main');
    expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(false);
  });

  test.each(['showYinSi', 'startover'])(
    'a late "%s" after the watchdog fired starts no second flow',
    async (late) => {
      // Keeps the SDK's callbacks so that the test can answer after the watchdog has already taken
      // over.
      let answer: { onStartOver: () => void; onShowPrivacy: () => void } | null = null;
      const world = makeWorld(
        'unused',
        {},
        {
          initAd: (_pem, _channel, onStartOver, _agreed, _real, onShowPrivacy) =>
            new Promise<void>(() => void (answer = { onStartOver, onShowPrivacy })),
        },
      );
      start(world);
      await world.timers.advance(SDK_ANSWER_TIMEOUT_MS);
      expect(world.dialogs).toHaveLength(1);
      if (late === 'showYinSi') answer!.onShowPrivacy();
      else answer!.onStartOver();
      // Twice the ad limit gives a wrongly started second flow time to show an ad or another
      // dialog.
      await world.timers.advance(SPLASH_AD_TIMEOUT_MS * 2);
      expect(world.dialogs).toHaveLength(1);
      expect(shown).toEqual([]);
      world.dialogs[0].onAgree();
      await world.timers.advance(SPLASH_AD_TIMEOUT_MS * 2);
      expect(world.calls.filter((c) => c === 'main')).toEqual(['main']);
      expect(world.calls.filter((c) => c === 'login')).toEqual(['login']);
    },
  );

  test('ad SDK questions that never come back hold the way without ads up for 2 s each at most', async () => {
    const world = makeWorld(
      'other',
      {},
      { getVariableChannel: never, getBusinessId: never, acceptedAgreement: never },
    );
    world.deps.loadUserRole = never;
    start(world);
    // Three questions hang before the dialog: channel, role and business id. With limits of 5 s
    // and 2 s that is 5 + 3 × 2 = 11 s. After agreeing, two more hang, the consent message and the
    // second role load, for another 4 s.
    await world.timers.advance(SDK_ANSWER_TIMEOUT_MS + 3 * SDK_QUESTION_TIMEOUT_MS);
    expect(world.dialogs).toHaveLength(1);
    expect(world.dialogs[0].businessId).toBe('');
    world.dialogs[0].onAgree();
    await world.timers.advance(2 * SDK_QUESTION_TIMEOUT_MS);
    expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
    expect(world.calls.slice(-2)).toEqual(['login', 'main']);
  });

  test('a splash ad that has not finished within 8 s is left for the main page, once', async () => {
    const world = makeWorld('startover');
    start(world);
    // Settling promises takes no clock time, so the ad is shown at 0 and its limit falls exactly
    // at `SPLASH_AD_TIMEOUT_MS`.
    await world.timers.advance(SPLASH_AD_TIMEOUT_MS - 1);
    expect(shown).toEqual(['uuid-1']);
    expect(world.calls).not.toContain('main');
    await world.timers.advance(1);
    expect(world.calls.at(-1)).toBe('main');
    // The ad's own finish arrives after the timeout has left the splash, and must not open the
    // main page again.
    finishSplashAd('uuid-1');
    await world.timers.advance(SPLASH_AD_TIMEOUT_MS);
    expect(world.calls.filter((c) => c === 'main')).toEqual(['main']);
  });

  test('a splash ad that finishes in time leaves once, and the watchdog stays quiet', async () => {
    const world = makeWorld('startover');
    start(world);
    await world.timers.advance(1000);
    finishSplashAd('uuid-1');
    await world.timers.advance(SPLASH_AD_TIMEOUT_MS * 2);
    expect(world.calls.filter((c) => c === 'main')).toEqual(['main']);
  });

  test("the consent dialog of the normal way is the user's to answer: no watchdog cuts it short", async () => {
    const world = makeWorld('showYinSi');
    start(world);
    // Far beyond both the 5 s and the 8 s limit, so a watchdog still running would have acted by
    // now.
    await world.timers.advance(60_000);
    expect(world.dialogs).toHaveLength(1);
    expect(world.calls).not.toContain('main');
    world.dialogs[0].onAgree();
    // The ad's limit counts from when it is shown after consent: at 60 s on the clock it ends at
    // 68 s, just where this advance stops.
    await world.timers.advance(SPLASH_AD_TIMEOUT_MS);
    expect(shown).toEqual(['uuid-1']);
    expect(world.calls.at(-1)).toBe('main');
  });

  test('a splash closed before the watchdog fires does nothing more', async () => {
    const world = makeWorld('other');
    start(world);
    appLogics.closeOwnedBy('splash-test');
    await world.timers.advance(60_000);
    expect(world.dialogs).toEqual([]);
    expect(world.calls).not.toContain('main');
  });
});

describe('a consent dialog that cannot be opened', () => {
  /** The dialog's code fails to load the first `failures` times it is asked for. */
  function failingDialog(world: World, failures: number): SplashDeps['showPrivacyDialog'] {
    // Attempts still to fail. A failed attempt is logged but stores no props, so `dialogs` holds
    // just those that opened.
    let left = failures;
    return async (props) => {
      if (left > 0) {
        left -= 1;
        world.calls.push('dialog failed');
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      world.calls.push('dialog');
      world.dialogs.push(props);
    };
  }

  test('on "showYinSi" it goes on the way without ads and asks for consent again', async () => {
    const world = makeWorld('showYinSi');
    world.deps.showPrivacyDialog = failingDialog(world, 1);
    start(world);
    await world.timers.advance(0);
    // Both attempts happen without the clock moving: the first on the normal way, the second right
    // after on the way without ads.
    expect(world.calls.filter((c) => c.startsWith('dialog'))).toEqual(['dialog failed', 'dialog']);
    world.dialogs[0].onAgree();
    await world.timers.advance(0);
    expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
    expect(world.calls.slice(-2)).toEqual(['login', 'main']);
    expect(shown).toEqual([]);
  });

  test('when it cannot be opened at all the splash stays, says so once and tries again every 3 s; consent is never skipped', async () => {
    const world = makeWorld('showYinSi');
    world.deps.showPrivacyDialog = failingDialog(world, 4);
    start(world);
    await world.timers.advance(0);
    expect(world.calls.filter((c) => c.startsWith('toast'))).toEqual([`toast:${CONSENT_UNAVAILABLE_TOAST}`]);
    // Two attempts failed at 0 s, and the retries at 3 s and 6 s use up the four failures. The
    // next one, at 9 s, opens the dialog.
    await world.timers.advance(2 * CONSENT_RETRY_MS);
    expect(world.calls.filter((c) => c === 'dialog failed')).toHaveLength(4);
    expect(world.calls).not.toContain('main');
    await world.timers.advance(CONSENT_RETRY_MS);
    expect(world.dialogs).toHaveLength(1);
    expect(world.calls.filter((c) => c.startsWith('toast'))).toHaveLength(1);
    world.dialogs[0].onAgree();
    await world.timers.advance(0);
    expect(world.calls.at(-1)).toBe('main');
  });

  test('a splash closed while it waits to try again tries nothing more', async () => {
    const world = makeWorld('showYinSi');
    // Both failures are used up at 0 s, so a retry after closing would succeed; the empty
    // `dialogs` below therefore proves that none ran.
    world.deps.showPrivacyDialog = failingDialog(world, 2);
    start(world);
    await world.timers.advance(0);
    appLogics.closeOwnedBy('splash-test');
    await world.timers.advance(10 * CONSENT_RETRY_MS);
    expect(world.calls.filter((c) => c === 'dialog failed')).toHaveLength(2);
    expect(world.dialogs).toEqual([]);
  });
});

describe('leaving for the main page', () => {
  test('the splash stays until the main page is there, then it is opened once', async () => {
    let arrive!: () => void;
    const open = vi.fn();
    // `arrive` is set when the loader is called and its promise is made; calling it later plays
    // the part of the page's code arriving.
    openMainWhenLoaded(() => new Promise<void>((resolve) => (arrive = resolve)), open);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    arrive();
    // Opening follows in a later promise step, so the check polls instead of looking at once.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  });

  test(`code that never comes does not keep the splash: the main page opens after ${MAIN_PAGE_WAIT_MS} ms, once`, async () => {
    // `openMainWhenLoaded` is given no timers here, so the global ones are faked. Real timers are
    // put back even if the test fails.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const open = vi.fn();
    openMainWhenLoaded(() => new Promise<void>(() => {}), open);
    await vi.advanceTimersByTimeAsync(MAIN_PAGE_WAIT_MS - 1);
    expect(open).not.toHaveBeenCalled();
    // Passes the limit by almost another full wait, so a second opening would be counted.
    await vi.advanceTimersByTimeAsync(MAIN_PAGE_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
