import { AdService } from '../ads';
import { careMode, type CareMode } from '../../config/care_mode';
import { profileSettings } from '../../config/profile_settings';
import { Routes } from '../../config/route_names';
import { Nav, type RouteArgs } from '../../core/navigator';
import { ViewModel } from '../../core/view_model';
import { showCustomerServiceDialog } from './customer_service_dialog';
import { DebugLog } from '../../core/debug_log';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { prefs } from '../../platform/preferences/prefs_store';
import { youthTimeLock, type TimeLock } from './youth_mode/time_lock';
import { requestLocalMusicScan, scanLocalMusicFromMine } from '../library';

/** What the Mine tab shows of its own: its two switches. */
export interface MineSnapshot {
  /** Youth mode is on, as its switch shows it. */
  readonly adolescentSwitch: boolean;
  /** Care mode is on, as its switch shows it. */
  readonly careModeOn: boolean;
}

/** The youth-mode dialogs the switch opens; tests hand in fakes. */
export interface MineDialogs {
  /** The password set-up (then its confirmation); completes when the set-up dialog closes. */
  showSetPassword(): Promise<unknown>;
  /** The password check; true when the password was right and the new state is stored. */
  showInputPassword(isOpen: boolean): Promise<boolean>;
}

const appDialogs: MineDialogs = {
  showSetPassword: async () => (await import('./youth_mode/password_dialogs')).showSetPasswordDialog(),
  showInputPassword: async (isOpen) =>
    (await import('./youth_mode/password_dialogs')).showDialogInputPassword(isOpen),
};

/**
 * The Mine tab's logic: youth mode's and care mode's switches as the page shows them, their
 * actions, the pages opened from the tab and the device music scan entry. It holds ads of its own
 * for the reward video that may come before the scan. Permanent: it lives for the rest of the run.
 */
export class MinePageLogic extends ViewModel<MineSnapshot> {
  /** The reward video before the scan, and whether it is asked for (the badge check). */
  readonly ads = new AdService();
  private adolescentSwitch = false;
  private switching = false;

  /** A page opened from here (feedback, about, filing) is on its way or open; further taps wait for it. */
  private pageOpen = false;

  constructor(
    private readonly dialogs: MineDialogs = appDialogs,
    /** The device music scan as this page starts it (tests hand in their own). */
    private readonly scanEntry: (ads: AdService) => Promise<void> = (ads) =>
      requestLocalMusicScan(ads, () => scanLocalMusicFromMine()),
    /** Opens a route and completes when it closes (the app's navigator unless a test gives another). */
    private readonly navigate: (route: string, args?: RouteArgs) => Promise<unknown> = (route, args) =>
      Nav.push(route, args),
    /** The app's time lock, which the switch starts and stops. */
    private readonly timeLock: () => TimeLock = youthTimeLock,
    /** The app's care mode, which its switch turns on and off. */
    private readonly care: CareMode = careMode,
  ) {
    super();
  }

  protected snapshot(): MineSnapshot {
    return { adolescentSwitch: this.adolescentSwitch, careModeOn: this.care.on };
  }

  /** The care-mode switch: turns it over at once (no password: it only makes the app easier to use). */
  toggleCareMode(): void {
    this.care.set(!this.care.on).catch((e: unknown) => DebugLog.framed(`care mode not stored: ${String(e)}`));
  }

  /** The ads' event streams, care mode (also turned elsewhere), the switch from the preferences, then the badge check. */
  override onInit(): void {
    super.onInit();
    this.track(this.ads.start());
    this.track(this.care.subscribe(() => this.changed()));
    this.adolescentSwitch = prefs.getBool(PrefKeys.adolescentSwitchState, false);
    this.changed();
    this.ads.checkPlayIcon().catch((e: unknown) => DebugLog.framed(`badge check failed: ${String(e)}`));
  }

  /**
   * The youth-mode switch: without a password the set-up only (youth mode stays off); otherwise the
   * check, and when it passes the switch turns and the main logic's time lock starts or stops.
   */
  async doChangeAdolescentMode(): Promise<void> {
    // A second tap while a dialog is on its way would open a second one.
    if (this.switching) return;
    this.switching = true;
    try {
      if (prefs.getString(PrefKeys.isShowAdolescentMode, '') === '') {
        await this.dialogs.showSetPassword();
        return;
      }
      const done = await this.dialogs.showInputPassword(!this.adolescentSwitch);
      if (done !== true) return;
      this.adolescentSwitch = !this.adolescentSwitch;
      this.changed();
      const lock = this.timeLock();
      if (this.adolescentSwitch) {
        lock.onGetNetworkTime().catch((e: unknown) => DebugLog.framed(`world time failed: ${String(e)}`));
      } else {
        lock.stopTimeLock();
      }
    } finally {
      this.switching = false;
    }
  }

  /** "联系我们": the customer-service dialog. */
  onContactUs = (): void => void showCustomerServiceDialog();

  /** "意见反馈": the feedback page. */
  onGotoFeedback = (): void => this.openPage(Routes.feedback);

  /** "关于我们": the about page. */
  onGotoAboutUs = (): void => this.openPage(Routes.aboutUs);

  /** The filing footer: the filing lookup in the web page. */
  onGotoFiling = (): void =>
    this.openPage(Routes.webView, { webUrl: profileSettings.icpLookupUrl, title: '备案信息' });

  /**
   * Opens one page at a time: a second tap while it slides in (or before it is closed) opens
   * nothing. The feedback and about pages register their logic untagged, so a second copy would
   * share the first one's logic and lose it when the first closes.
   */
  private openPage(route: string, args?: RouteArgs): void {
    if (this.pageOpen) return;
    this.pageOpen = true;
    this.navigate(route, args)
      .catch((e: unknown) => DebugLog.framed(`page ${route} failed: ${String(e)}`))
      .finally(() => {
        this.pageOpen = false;
      });
  }

  /**
   * The "扫描本地音乐" entry: the storage permission, the reward video while the badge shows, then
   * the scan and "扫描完成!". Called straight from the tap, since a browser opens its folder
   * picker only within the user's gesture.
   */
  onGetLocalMusicList(): void {
    this.scanEntry(this.ads).catch((e: unknown) => DebugLog.framed(`music scan failed: ${String(e)}`));
  }
}
