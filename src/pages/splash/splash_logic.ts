import type { PrivacyDialogProps } from '../../base_common_util/privacy/privacy_dialog_props';
import { AdBaseController } from '../../common/ad_base_controller';
import { currentChannel } from '../../config/current_channel';
import { GlobalConfig } from '../../config/global_config';
import { GroMoreUtils } from '../../ad_bridge/gro_more_utils';
import { Nav } from '../../core/navigator';
import { MusicGroup } from '../../db_manager/bean/music_group';
import { KbPlugin } from '../../plugin/kb_plugin';
import { appExit } from '../../platform/app_exit';
import { packageInfoPort } from '../../platform/package_info';
import { kAppColor } from '../../style/color';
import { AdUtil, UserRole } from '../../utils/ad_utils';
import { AliAuthUtils } from '../../utils/aliauth_utils';
import { DBUtils } from '../../utils/db_utils';
import { LogUtil } from '../../core/log_util';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { prefs } from '../../platform/preferences/prefs_store';
import { installAppEndStops } from './app_end_stops';
import { Routes } from '../../config/route_names';
import { kAppBlue } from '../../style/app_color';

/** Name of the playlist every fresh install starts with. */
export const DEFAULT_MUSIC_GROUP_NAME = '默认歌单';

/** The ad SDK part the splash uses. */
export type SplashAds = Pick<
  GroMoreUtils,
  'initAd' | 'getRealChannel' | 'getVariableChannel' | 'getBusinessId' | 'acceptedAgreement'
>;

/** What the splash needs from the world; tests replace any of them. */
export interface SplashDeps {
  /** The app's directory on external storage, or null when there is none. */
  storagePath: () => Promise<string | null>;
  /** The playlists' table. */
  musicGroups: () => {
    queryNumber(): Promise<number | null>;
    insert(list: readonly MusicGroup[]): Promise<void>;
  };
  accessPem: () => Promise<string>;
  channel: () => Promise<string>;
  appVersion: () => Promise<string>;
  ads: () => SplashAds;
  loadUserRole: () => Promise<void>;
  userRole: () => UserRole;
  loginSetUp: () => Promise<void>;
  /** Opens the consent dialog; completes when it has closed. */
  showPrivacyDialog: (props: PrivacyDialogProps) => Promise<void>;
  toMain: () => void;
  exitApp: () => void;
  newUUID: () => string;
}

const defaultDeps: SplashDeps = {
  // The app keeps nothing on external storage and has no file-system plugin; the path is unused.
  storagePath: async () => null,
  musicGroups: () => DBUtils.daoMusicGroupDao,
  accessPem: () => KbPlugin.getAccessPem(),
  channel: () => KbPlugin.getChannel(),
  appVersion: async () => (await packageInfoPort.read()).version,
  ads: () => GroMoreUtils.instance,
  loadUserRole: () => AdUtil.instance.loadUserRole(),
  userRole: () => AdUtil.instance.userRole,
  loginSetUp: () => AliAuthUtils.onInit(),
  // Loaded only when consent must be asked, so a start with consent stored does not fetch it.
  showPrivacyDialog: (props) =>
    import('../../base_common_util/privacy/show_privacy_dialog12').then((m) => m.showPrivacyDialog12(props)),
  toMain: () => void Nav.replaceAll(Routes.main),
  exitApp: () => appExit.exit(),
  newUUID: () => crypto.randomUUID(),
};

/**
 * The splash's logic: prepares the music database and starts the ad SDK; depending on the SDK's
 * answer it asks for consent first or goes on at once, and leaves for the main page when the
 * splash ad has finished. Any other answer, or a splash ad that never finishes, keeps the splash.
 */
export class KpSplashLogic extends AdBaseController {
  private readonly deps: SplashDeps;

  constructor(deps: Partial<SplashDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Base start-up (ad subscriptions), storage path, default playlist, then the ad SDK (not waited for). */
  override async onInit(): Promise<void> {
    super.onInit();
    installAppEndStops();
    await this.findStoragePath();
    await this.initMusicGroup();
    void this.initAd();
  }

  /** The app's directory on external storage, or null; nothing depends on it. */
  async findStoragePath(): Promise<string | null> {
    try {
      return await this.deps.storagePath();
    } catch {
      return null;
    }
  }

  /** On a fresh install (no playlist yet) adds the one playlist "默认歌单"; otherwise adds nothing. */
  async initMusicGroup(): Promise<void> {
    try {
      const dao = this.deps.musicGroups();
      const count = await dao.queryNumber();
      if (count !== null && count !== 0) return;
      await dao.insert([new MusicGroup({ groupName: DEFAULT_MUSIC_GROUP_NAME, covetId: 0, groupNumber: 0 })]);
    } catch (e) {
      // A database that cannot be used stops this step only; the start goes on.
      LogUtil.d(`default playlist not prepared: ${String(e)}`);
    }
  }

  /**
   * Starts the ad SDK with the stored consent, the access PEM, the flavour's channel, the real
   * channel and the app version. "showYinSi" leads to the consent step, "startover" straight on.
   * When the PEM or the channel cannot be had, the start stops here and the splash stays.
   */
  async initAd(): Promise<void> {
    const ads = this.deps.ads();
    try {
      const isAgreement = prefs.getBool(PrefKeys.privacyAccept, false);
      const accessPem = await this.deps.accessPem();
      const channel = await this.deps.channel();
      const realChannel = await ads.getRealChannel();
      const version = await this.deps.appVersion();
      await ads.initAd(
        accessPem,
        channel,
        () => void this.onStartOver(),
        isAgreement,
        realChannel,
        () => void this.onShowPrivacy(),
        version,
      );
    } catch (e) {
      LogUtil.d(`ad SDK start stopped: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async onStartOver(): Promise<void> {
    if (this.isClosed) return;
    await this.loadCurrentChannel();
    await this.toNextPage();
  }

  private async onShowPrivacy(): Promise<void> {
    if (this.isClosed) return;
    await this.loadCurrentChannel();
    await this.deps.loadUserRole();
    await this.onShowPrivacyDialog();
  }

  private async loadCurrentChannel(): Promise<void> {
    currentChannel.value = await this.deps.ads().getVariableChannel();
  }

  /**
   * Asks for consent unless it is stored. The check-box layout is for channel "003" with a
   * blacklisted user; agreeing tells the ad SDK, stores the consent and goes on; refusing ends the app.
   */
  async onShowPrivacyDialog(): Promise<void> {
    const ads = this.deps.ads();
    const businessId = await ads.getBusinessId().catch(() => '');
    if (prefs.getBool(PrefKeys.privacyAccept, false)) {
      await this.toNextPage();
      return;
    }
    const checkBoxMode = currentChannel.value === '003' && this.deps.userRole() === UserRole.blacklisted;
    await this.deps.showPrivacyDialog({
      appName: GlobalConfig.packageInfo.appName,
      agreeStartColor: kAppColor(kAppBlue),
      agreeEndColor: kAppColor(kAppBlue),
      businessId,
      checkBoxMode,
      onUserAgreement: () => this.onGotoAgreement(),
      onPrivacyPolicy: () => this.onGotoPrivacy(),
      onDisagree: () => this.deps.exitApp(),
      onAgree: () => void this.onAgreed(),
      imagePackage: `${GlobalConfig.productConfig.assetPath()}/drawable`,
    });
  }

  private async onAgreed(): Promise<void> {
    try {
      await this.deps.ads().acceptedAgreement();
    } catch (e) {
      // The user has agreed: the consent is kept, and the next SDK start carries it.
      LogUtil.d(`acceptedAgreementForSplash failed: ${String(e)}`);
    }
    await prefs.setBool(PrefKeys.privacyAccept, true);
    await this.toNextPage();
  }

  /** Loads the ad role, starts the login set-up (not waited for) and asks for the splash ad. */
  async toNextPage(): Promise<void> {
    await this.deps.loadUserRole();
    this.deps.loginSetUp().catch((e: unknown) => LogUtil.d(`login set-up failed: ${String(e)}`));
    await this.showSplashAdAction(
      () => this.deps.toMain(),
      () => {},
      this.deps.newUUID(),
    );
  }
}
