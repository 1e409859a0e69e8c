/*
 * Drives `KpSplashLogic` from its first step to the main page with fakes in place of the ad SDK,
 * dialog, login and exit. A test picks the SDK's answer with `makeWorld`, builds the logic with
 * `start`, lets the start run out with `flush`, then compares the steps recorded in `calls`,
 * `initArgs`, `dialogs` and `shown`. The playlist tests skip `start` and call `initMusicGroup`
 * directly. Consent, the current channel and the ad bridge are shared module state, so they are
 * reset before each test.
 */
import { GroMoreUtils } from '../../ad_bridge/gro_more_utils';
import type { PrivacyDialogProps } from '../../base_common_util/privacy/privacy_dialog_props';
import { currentChannel } from '../../config/current_channel';
import { Get } from '../../core/logic_registry';
import { openTestDatabase } from '../../db_manager/testing/open_test_database';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { UserRole } from '../../utils/ad_utils';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { prefs } from '../../platform/preferences/prefs_store';
import { DEFAULT_MUSIC_GROUP_NAME, KpSplashLogic, type SplashAds, type SplashDeps } from './splash_logic';

/**
 * Waits for work that hands back no promise: `onInit` does not wait for `initAd`, and the SDK and
 * dialog callbacks drop theirs. Twenty microtask turns advance the chained awaits; the zero timer
 * then yields to the event loop, which empties the microtask queue first.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

interface World {
  deps: Partial<SplashDeps>;
  calls: string[];
  dialogs: PrivacyDialogProps[];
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
  // Made before the fakes because they close over it; `deps` is filled in below.
  const world: World = { deps: {}, calls: [], dialogs: [], initArgs: [], role: UserRole.natural, answer };
  const ads: SplashAds = {
    // The callbacks return nothing, so this resolves before the flow they start has finished. An
    // answer matching neither branch, such as 'hold', calls nothing back, which stops the start
    // right after the SDK call.
    async initAd(pem, channel, onStartOver, isAgreement, realChannel, onShowPrivacy, version) {
      // Leaves out the two callbacks, so a record can be compared as plain values.
      world.initArgs.push([pem, channel, isAgreement, realChannel, version]);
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
    // The comma expression records the call and yields null as the path.
    storagePath: async () => (world.calls.push('storagePath'), null),
    musicGroups: () => ({
      // A count of 1 makes `initMusicGroup` return early, so 'insert' does not show up in `calls`
      // by default.
      queryNumber: async () => (world.calls.push('queryNumber'), 1),
      insert: async () => void world.calls.push('insert'),
    }),
    accessPem: async () => 'PEM',
    channel: async () => '001',
    appVersion: async () => '1.2.3',
    ads: () => ads,
    // Writes down the channel as it is at this moment: "role@var-9" proves the channel was set
    // before the role was loaded.
    loadUserRole: async () => void world.calls.push(`role@${currentChannel.value}`),
    // Read at call time, so a test may still change `world.role` after `makeWorld`.
    userRole: () => world.role,
    loginSetUp: async () => void world.calls.push('login'),
    // Resolves at once with no choice made; a test answers later by calling `onAgree` or
    // `onDisagree` on the stored props.
    showPrivacyDialog: async (props) => {
      world.calls.push('dialog');
      world.dialogs.push(props);
    },
    toMain: () => world.calls.push('main'),
    exitApp: () => world.calls.push('exit'),
    newUUID: () => 'uuid-1',
    ...overrides,
  };
  return world;
}

let shown: string[];

beforeEach(async () => {
  // Comes before the spy, which is put on the instance as it stands after the reset.
  GroMoreUtils.resetForTests();
  currentChannel.value = '';
  shown = [];
  // The ad bridge's splash call: the host shows the ad and reports its end for the id it was given.
  vi.spyOn(GroMoreUtils.instance, 'showSplashAd').mockImplementation(async (id) => {
    // Records the request only. The ad's end is reported separately by `finishSplashAd`, so a test
    // can look at the state in between.
    shown.push(id);
  });
  await prefs.open(new MemoryPreferencesBackend());
});

afterEach(() => Get.closeOwnedBy('splash-test'));

function start(world: World): KpSplashLogic {
  // `put` runs inside the `buildFor` callback so that the logic belongs to 'splash-test', the
  // owner `afterEach` closes. Registering it also sets off `onInit`; no test calls that itself.
  return Get.buildFor('splash-test', () => Get.put(new KpSplashLogic(world.deps)));
}

const finishSplashAd = (id: string) => GroMoreUtils.instance.streams['splash.onFinished'].add(id);

test('a fresh install gets exactly one "默认歌单" playlist with cover 0 and no tracks, and a second start adds none', async () => {
  const { db } = await openTestDatabase();
  const dao = db.musicGroupDao;
  const world = makeWorld('hold', { musicGroups: () => dao });
  await new KpSplashLogic(world.deps).initMusicGroup();
  // A second logic on the same database stands for the next app start: it counts one playlist and
  // returns before inserting.
  await new KpSplashLogic(world.deps).initMusicGroup();
  const groups = await dao.queryAll();
  expect(groups.map((g) => [g.groupName, g.covetId, g.groupNumber])).toEqual([
    [DEFAULT_MUSIC_GROUP_NAME, 0, 0],
  ]);
  await db.close();
});

// Null and 0 both count as no playlist yet; 2 leaves the table alone.
test.each([
  ['no count', null, true],
  ['a count of 0', 0, true],
  ['an existing playlist', 2, false],
])('with %s, the default playlist is inserted: %s', async (_name, count, inserts) => {
  const insert = vi.fn(async () => {});
  const world = makeWorld('hold', { musicGroups: () => ({ queryNumber: async () => count, insert }) });
  await new KpSplashLogic(world.deps).initMusicGroup();
  expect(insert).toHaveBeenCalledTimes(inserts ? 1 : 0);
});

test('a database that cannot be used does not stop the start', async () => {
  const world = makeWorld('startover', {
    musicGroups: () => ({
      queryNumber: async () => Promise.reject(new Error('database unavailable')),
      insert: async () => {},
    }),
  });
  start(world);
  await flush();
  expect(world.initArgs).toHaveLength(1);
});

test('the start runs storage path, playlist, then the ad SDK with the stored consent, PEM, channel, real channel and version', async () => {
  // Must be stored before `start`, as `initAd` reads the consent on its way to the SDK; it appears
  // as the `true` in the arguments below.
  await prefs.setBool(PrefKeys.privacyAccept, true);
  const world = makeWorld('hold');
  start(world);
  await flush();
  expect(world.calls).toEqual(['storagePath', 'queryNumber']);
  expect(world.initArgs).toEqual([['PEM', '001', true, 'real-7', '1.2.3']]);
});

test('"startover" sets the channel, loads the role, starts the login set-up and leaves for the main page only on the splash ad\'s finish', async () => {
  const world = makeWorld('startover');
  start(world);
  await flush();
  expect(currentChannel.value).toBe('var-9');
  expect(world.calls).toEqual(['storagePath', 'queryNumber', 'role@var-9', 'login']);
  expect(shown).toEqual(['uuid-1']);
  // No `flush` follows either finish: the matching id must reach `toMain` synchronously, which is
  // what gives the check after the foreign id its meaning.
  finishSplashAd('another-id');
  expect(world.calls).not.toContain('main');
  finishSplashAd('uuid-1');
  expect(world.calls.at(-1)).toBe('main');
});

test('"showYinSi" without stored consent shows the one-tap dialog with the business id; agreeing tells the SDK, stores consent and goes on', async () => {
  const world = makeWorld('showYinSi');
  start(world);
  await flush();
  // The role is loaded before the dialog because the choice of layout depends on it; 'login' is
  // absent, since the login set-up waits for consent.
  expect(world.calls).toEqual(['storagePath', 'queryNumber', 'role@var-9', 'dialog']);
  const [dialog] = world.dialogs;
  expect(dialog).toMatchObject({
    appName: expect.any(String),
    businessId: 'SN0001',
    checkBoxMode: false,
    imagePackage: 'channel_mvrt/assets/drawable',
    agreeStartColor: 0xff60a3f6,
    agreeEndColor: 0xff60a3f6,
  });
  expect(dialog.feedWidget).toBeUndefined();
  expect(shown).toEqual([]);
  dialog.onAgree();
  await flush();
  expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
  // Skips the four steps already checked. The role is loaded a second time because `toNextPage`
  // does so on either path.
  expect(world.calls.slice(4)).toEqual(['acceptedAgreement', 'role@var-9', 'login']);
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

// Both conditions must hold: '003' with another role, or a blacklisted user on '001', gets the
// one-tap layout.
test.each([
  ['003', UserRole.blacklisted, true],
  ['003', UserRole.natural, false],
  ['003', UserRole.paid, false],
  ['001', UserRole.blacklisted, false],
])('channel %s with role %s shows the check-box layout: %s', async (channel, role, checkBoxMode) => {
  // The layout follows the SDK's variable channel, not the flavour's `channel` dependency, so the
  // override goes into the ads part.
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
  expect(world.dialogs[0].businessId).toBe('');
});

test('consent is kept and the start goes on when telling the SDK about it fails', async () => {
  const world = makeWorld(
    'showYinSi',
    {},
    { acceptedAgreement: async () => Promise.reject(new Error('host error')) },
  );
  // `onAgreed` catches the SDK's error before storing consent, so both later steps still run.
  start(world);
  await flush();
  world.dialogs[0].onAgree();
  await flush();
  expect(prefs.getBool(PrefKeys.privacyAccept)).toBe(true);
  expect(shown).toEqual(['uuid-1']);
});

test.each([
  ['the PEM cannot be had', { accessPem: async () => Promise.reject(new Error('host failed')) }],
  ['the flavour file has no channel', { channel: async () => Promise.reject(new Error('no channel')) }],
])(
  'when %s the ad SDK is not started and the splash stays',
  async (_name, overrides: Partial<SplashDeps>) => {
    // Uses 'startover' so that a start wrongly reaching the SDK would go on to request a splash ad
    // and fail the checks below.
    const world = makeWorld('startover', overrides);
    start(world);
    await flush();
    expect(world.initArgs).toEqual([]);
    expect(shown).toEqual([]);
  },
);

test('an answer other than "showYinSi" and "startover" keeps the splash', async () => {
  const world = makeWorld('later');
  start(world);
  await flush();
  expect(world.dialogs).toEqual([]);
  expect(shown).toEqual([]);
  expect(world.calls).not.toContain('main');
});
