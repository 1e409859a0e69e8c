import { careMode } from '../config/care_mode';
import { provideHeaderValues } from '../api/header_values';
import { AssetPackage } from '../ui/view_kit/asset_package';
import { APP_LOADING_SETTINGS, loadingOverlay } from '../core/loading_overlay';
import { Nav } from '../core/navigator';
import { GlobalConfig } from '../config/global_config';
import { putPlayController } from '../features/player/play_controller_setup';
import type { PlayControllerLogic } from '../features/player/play_controller_logic';
import { CapacitorPreferencesBackend } from '../platform/preferences/capacitor_backend';
import type { PreferencesBackend } from '../platform/preferences/preferences_backend';
import { lockPortrait } from '../platform/orientation';
import { platformReady } from '../platform/platform_ready';
import { choosePictureFormats } from '../platform/picture_formats';
import { statusBar } from '../platform/status_bar';
import { LibraryDatabase } from '../features/library/db/library_database';
import { favouriteStationsStore, trackLyricsStore } from '../features/library';
import { favouriteStations } from '../media/favourite_stations';
import { trackLyrics } from '../media/track_lyrics';
import { AppToast } from '../ui/toast';
import { AppHostBridge } from '../host/app_host/app_host_bridge';
import { launchScreenDrawsAvif } from '../core/launch_screen';
import { prefs } from '../platform/preferences/prefs_store';
import { DebugLog } from '../core/debug_log';
import { appHeaderValues } from './app_header_values';
import { afterNextFrame } from '../core/frame_scheduler';
import { PrefKeys } from '../platform/preferences/pref_keys';
import { AppRoutes } from './routes';
import { whenMainPageShown } from './main_page_shown';
import { Routes } from '../config/route_names';

/** With consent stored, the latest the database opens after the first screen, in ms. */
export const DATABASE_OPEN_LATEST_MS = 2000;

/** What start-up needs from the platform; tests replace any of them. */
export interface StartupDeps {
  platformReady: () => Promise<void>;
  /** Finds out which picture formats the browser draws; never fails, and answers within 300 ms. */
  pictureFormats: () => Promise<void>;
  preferences: () => PreferencesBackend;
  /** Asks the host for the product flavour; never fails (a failed call gives ""). */
  productFlavor: () => Promise<string>;
  /** Opens the music database; when it cannot be opened the app goes on without it. */
  initDB: () => Promise<void>;
  /** Runs its argument once the first screen has been drawn. */
  afterFirstFrame: (run: () => void) => void;
  /** Runs its argument once the main page has been drawn. */
  afterMainPageShown: (run: () => void) => void;
  afterShown: () => Promise<void>;
  /** Starts fetching the main page's code; called when consent is stored, so the main page comes next. */
  preloadMainPage: () => void;
}

const defaultDeps: StartupDeps = {
  platformReady,
  // The launch screen has told already, unless there is none.
  pictureFormats: () => choosePictureFormats(launchScreenDrawsAvif()),
  preferences: () => new CapacitorPreferencesBackend(),
  productFlavor: () => AppHostBridge.getProductFlavor(),
  initDB: () => LibraryDatabase.initDB(),
  afterFirstFrame: afterNextFrame,
  afterMainPageShown: whenMainPageShown,
  preloadMainPage: () => {
    // The root view sets the same table again; the navigator needs it now, before it is shown.
    Nav.setRoutes(AppRoutes.pages);
    void Nav.preload(Routes.main);
  },
  afterShown: async () => {
    await lockPortrait();
    await statusBar.setTransparent();
    // Only a default: the splash may have asked for its dark content already.
    await statusBar.setDefaultContent('light');
  },
};

/**
 * Start-up: prepares the process-wide services in a fixed order, then shows the root view. The
 * music database is not among them: the first screens (splash, consent, radio, metronome) need
 * none of it, so its worker and engine start loading only once the first screen (or, with consent
 * stored, the main page) is drawn, and what reads the library waits for `LibraryDatabase`'s ready
 * state.
 */
/** What start-up made that the root view hands to the views under it. */
export interface StartedApp {
  readonly playController: PlayControllerLogic;
}

export const StartUp = {
  /** Each wait ends before the next step starts; `run` (which shows the root view) comes last. */
  async init(run: (started: StartedApp) => void, deps: Partial<StartupDeps> = {}): Promise<void> {
    const d = { ...defaultDeps, ...deps };
    // The values are read at each request, so the API client can be given them before they exist.
    provideHeaderValues(appHeaderValues);
    // Asked alongside the rest of start-up, and known before the first screen picks its pictures.
    const formats = d.pictureFormats();
    await d.platformReady();
    await prefs.open(d.preferences());
    // With consent stored the main page follows the splash: its code is fetched while start-up
    // and the splash run, not after the ad SDK's answer.
    const consented = prefs.getBool(PrefKeys.privacyAccept, false);
    if (consented) d.preloadMainPage();
    careMode.restore();
    StartUp.initLoading();
    const playController = putPlayController();
    const flavor = await d.productFlavor().catch(() => '');
    // The favourite stations are read from the database now, while the splash shows.
    favouriteStations.onWriteFailed = (text) => AppToast.show(text);
    void favouriteStations.attach(favouriteStationsStore);
    trackLyrics.attach(trackLyricsStore);
    GlobalConfig.initProductConfig(flavor);
    await GlobalConfig.onGetPackageInfo();
    AssetPackage.init(`${GlobalConfig.productConfig.assetPath()}/drawable`);
    await formats;
    run({ playController });
    StartUp.scheduleDatabase(consented, d);
    await d.afterShown().catch(() => undefined);
  },

  /**
   * When the music database opens. Without consent stored, once the first screen is drawn: the
   * consent dialog leaves time. With consent stored the main page comes at once, and the worker's
   * start would share the main thread with it: the database opens once the main page is drawn, or
   * `DATABASE_OPEN_LATEST_MS` after the first screen when the main page is not there by then.
   */
  scheduleDatabase(
    consented: boolean,
    d: Pick<StartupDeps, 'initDB' | 'afterFirstFrame' | 'afterMainPageShown'>,
  ): void {
    let asked = false;
    const open = () => {
      if (asked) return;
      asked = true;
      void StartUp.openDatabase(d.initDB);
    };
    if (!consented) {
      d.afterFirstFrame(open);
      return;
    }
    d.afterMainPageShown(open);
    d.afterFirstFrame(() => setTimeout(open, DATABASE_OPEN_LATEST_MS));
  },

  /**
   * Opens the music database; when it cannot be opened the user is told why at the top of the
   * screen, and when the site's storage is later cleared under it the user is told once.
   */
  async openDatabase(initDB: () => Promise<void>): Promise<void> {
    let lostTold = false;
    LibraryDatabase.onLost((notice) => {
      if (lostTold) return;
      lostTold = true;
      Nav.showTopNotice(notice.title, notice.message);
    });
    // Site data is cleared from outside the page; coming back to it is when to look.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') LibraryDatabase.probe();
      });
    }
    await initDB().catch((e: unknown) => DebugLog.framed(`the music database was not opened: ${String(e)}`));
    const dbNotice = LibraryDatabase.openErrorNotice();
    if (dbNotice) Nav.showTopNotice(dbNotice.title, dbNotice.message);
  },

  /** The one loading overlay: dark, radius 14, font 13, notices for 2 s, touches blocked beneath. */
  initLoading(): void {
    loadingOverlay.configure(APP_LOADING_SETTINGS);
  },
};
