/*
 * Runs the real start-up with its platform steps replaced, and checks the order of the steps, what
 * survives a failure, and when the database opens. The replaced steps write to a list or keep the
 * callback they are given, so a test decides when a frame or the main page counts as drawn.
 * Preferences, header values and the library database are shared by the whole process, so values
 * left by one test can be seen by the next.
 */
import { EMPTY_HEADER_VALUES, provideHeaderValues, providedHeaderValues } from '../api/header_values';
import { AssetPackage } from '../ui/view_kit/asset_package';
import { GlobalConfig } from '../config/global_config';
import { MemoryPreferencesBackend } from '../platform/preferences/memory_backend';
import { prefs } from '../platform/preferences/prefs_store';
import { Nav } from '../core/navigator';
import { SqlOpenError } from '../platform/sqlite/sql_open_error';
import { LibraryDatabase } from '../features/library/db/library_database';
import { appHeaderValues } from './app_header_values';
import { DATABASE_OPEN_LATEST_MS, StartUp } from './start_up';

test('start-up finishes every step before the root view is shown, in order; with consent stored the database opens once the main page is drawn', async () => {
  const steps: string[] = [];
  let frameDrawn: () => void = () => undefined;
  let mainPageDrawn: () => void = () => undefined;
  let resolveFlavor!: (f: string) => void;
  const done = StartUp.init(
    () => {
      // Read inside `run`, so the text records what was ready at that moment and not what is ready
      // by the end.
      steps.push(
        `shown: prefs open ${prefs.isOpen}, app ${GlobalConfig.packageInfo.appName}, images ${AssetPackage.instance.imagePackage}`,
      );
    },
    {
      platformReady: async () => void steps.push('platform'),
      // Start-up calls this without waiting, then asks for the platform at once; that is why
      // "platform" falls between "asked" and "known" in the list below.
      pictureFormats: async () => {
        steps.push('picture formats asked');
        await Promise.resolve();
        steps.push('picture formats known');
      },
      preferences: () => {
        steps.push('preferences');
        return new MemoryPreferencesBackend({ privacy_accept: 'true' });
      },
      // Stays pending until the test calls `resolveFlavor`, which holds start-up here so that the
      // root view can be seen not to be shown yet.
      productFlavor: () => {
        steps.push('flavor');
        return new Promise((resolve) => (resolveFlavor = resolve));
      },
      initDB: async () => void steps.push('database'),
      afterFirstFrame: (run) => {
        steps.push('first frame asked for');
        frameDrawn = run;
      },
      afterMainPageShown: (run) => {
        steps.push('main page asked for');
        mainPageDrawn = run;
      },
      afterShown: async () => void steps.push('portrait and status bar'),
      preloadMainPage: () => void steps.push('main page fetched'),
    },
  );
  await vi.waitFor(() => expect(steps).toContain('flavor'));
  expect(steps.some((s) => s.startsWith('shown'))).toBe(false);
  resolveFlavor('help');
  await done;
  expect(steps).toEqual([
    'picture formats asked',
    'platform',
    'picture formats known',
    'preferences',
    'main page fetched',
    'flavor',
    'shown: prefs open true, app Sonivo, images channel_mvrt/assets/drawable',
    'main page asked for',
    'first frame asked for',
    'portrait and status bar',
  ]);
  // With consent stored, the first frame only starts the 2000 ms timer, so the database is still
  // closed.
  frameDrawn();
  expect(steps).not.toContain('database');
  mainPageDrawn();
  // `initDB` is called in the same turn as the main page's callback, so no wait is needed. The
  // timer started above finds the opening already asked for and does nothing.
  expect(steps.at(-1)).toBe('database');
  expect(prefs.getBool('privacy_accept')).toBe(true);
  expect(GlobalConfig.productConfig.assetPath()).toBe('channel_mvrt/assets');
});

test('a failing flavour request does not stop the start; without consent the main page is not fetched ahead', async () => {
  const run = vi.fn();
  const preloadMainPage = vi.fn();
  await StartUp.init(run, {
    preferences: () => new MemoryPreferencesBackend(),
    // `init` turns the rejection into an empty flavour and goes on.
    productFlavor: () => Promise.reject(new Error('no host')),
    initDB: async () => {},
    afterShown: async () => {},
    preloadMainPage,
  });
  expect(run).toHaveBeenCalledTimes(1);
  expect(preloadMainPage).not.toHaveBeenCalled();
});

test("start-up gives the API client the app's header values before any page can ask", async () => {
  // The empty values are set at once and the returned undo runs at the end. Without them, the
  // values an earlier `init` provided could satisfy the check below.
  onTestFinished(provideHeaderValues(EMPTY_HEADER_VALUES));
  let provided: unknown;
  await StartUp.init(() => (provided = providedHeaderValues()), {
    preferences: () => new MemoryPreferencesBackend(),
    productFlavor: async () => '',
    initDB: async () => {},
    afterShown: async () => {},
  });
  expect(provided).toBe(appHeaderValues);
});

test('a database held by another tab leaves the app running with a clear notice', async () => {
  const run = vi.fn();
  await LibraryDatabase.resetForTesting();
  await StartUp.init(run, {
    preferences: () => new MemoryPreferencesBackend(),
    // The real database class runs with an opener that throws, so the failure takes its normal way
    // to the notice.
    initDB: () =>
      LibraryDatabase.initDB(async () => {
        throw new SqlOpenError('busy', 'the storage pool is held by another page');
      }),
    // Calls back at once: with no consent stored, this is the only trigger for opening the
    // database.
    afterFirstFrame: (open) => open(),
    afterShown: async () => {},
  });
  expect(run).toHaveBeenCalledTimes(1);
  // `init` does not wait for the database, so its failure may still be on the way when `init`
  // returns.
  await LibraryDatabase.whenSettled();
  await vi.waitFor(() => expect(Nav.topNotice).not.toBeNull());
  expect(Nav.topNotice?.title).toBe('音乐库已在其他页面打开');
  // A query must reject after the failed opening, not wait for a database that will not come.
  await expect(LibraryDatabase.musicGroupQueries.queryNumber()).rejects.toThrow();
  await LibraryDatabase.resetForTesting();
});

describe('when the database opens', () => {
  const deps = () => {
    const opened = vi.fn(async () => {});
    let frame: () => void = () => undefined;
    let mainPage: () => void = () => undefined;
    return {
      opened,
      // Wrapped so that `frame` is looked up when called; handing out `frame` itself would give
      // the empty function it holds before `scheduleDatabase` runs.
      drawFrame: () => frame(),
      drawMainPage: () => mainPage(),
      d: {
        initDB: opened,
        afterFirstFrame: (run: () => void) => void (frame = run),
        afterMainPageShown: (run: () => void) => void (mainPage = run),
      },
    };
  };

  test('without consent stored, once the first screen is drawn', () => {
    const { opened, drawFrame, d } = deps();
    StartUp.scheduleDatabase(false, d);
    expect(opened).not.toHaveBeenCalled();
    drawFrame();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  test(`with consent stored and no main page, ${DATABASE_OPEN_LATEST_MS} ms after the first screen, once`, () => {
    // Set before scheduling, so that the timer started by the first frame is a fake one.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const { opened, drawFrame, drawMainPage, d } = deps();
    StartUp.scheduleDatabase(true, d);
    drawFrame();
    // At 1999 ms nothing has opened; the one further millisecond reaches the limit of 2000.
    vi.advanceTimersByTime(DATABASE_OPEN_LATEST_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The main page arrives after the timer has opened the database, so this second trigger must
    // not open it again.
    drawMainPage();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
