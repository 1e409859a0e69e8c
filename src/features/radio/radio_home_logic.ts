import { Routes } from '../../config/route_names';
import { appLogics } from '../../core/logic_registry';
import { Nav } from '../../core/navigator';
import { AppToast } from '../../ui/toast';
import { DebugLog } from '../../core/debug_log';
import { realTimers, type Timers } from '../../core/timers';
import { ViewModel } from '../../core/view_model';
import { PrefKeys } from '../../platform/preferences/pref_keys';
import { prefs } from '../../platform/preferences/prefs_store';
import { LocalRadioStationLogic } from './local/local_radio_station_logic';
import { allProvinces } from './region/provinces';
import { locateInBackground } from './region/background_locate';
import {
  regionAfterLocating,
  switchedToast,
  unknownProvinceToast,
  type RegionChoice,
} from './region/region_choice';
import { RegionStore } from './region/region_store';

/** What the radio home shows. */
export interface RadioHomeSnapshot {
  /** Selected radio tab: 0 local, 1 province, 2 network, 3 favourites; the tab area shows its page. */
  readonly tabIndex: number;
  /** The region shown on the chip and listed on the local tab. */
  readonly city: string;
}

/** What the radio home reaches outside itself; tests hand in fakes. */
export interface RadioHomeLogicDeps {
  /** Opens a route and completes with its result (default the app's navigator). */
  navigate?: (route: string) => Promise<unknown>;
  /** The local station tab's logic, when it is registered. */
  localRadio?: () => LocalRadioStationLogic | undefined;
  /** Where the region is kept between starts (default the preferences). */
  regionStore?: { read(): RegionChoice; save(choice: RegionChoice): Promise<void> };
  /** Locates the phone once, asking nothing; null when it cannot (default the platform's service). */
  locate?: () => Promise<string | null>;
  /** Whether the user agreed to the privacy policy (default the stored consent). */
  consented?: () => boolean;
  timers?: Pick<Timers, 'setInterval' | 'clearInterval'>;
  toast?: (text: string) => void;
}

/** How often the radio home looks whether consent was given meanwhile (it may come after the home is built). */
export const CONSENT_CHECK_MS = 1000;

/** The radio tabs, in order. */
export const RADIO_TAB_COUNT = 4;

/**
 * The radio home: which of 本地台, 省市台, 网络台 and 收藏 is selected, and the region of the local
 * list. The region is kept between starts; the location page changes it by hand, and at start a
 * location found in the background moves it, unless the user picked it by hand.
 */
export class RadioHomeLogic extends ViewModel<RadioHomeSnapshot> {
  private tabIndex = 0;
  private city: string;

  private readonly navigate: (route: string) => Promise<unknown>;
  private readonly localRadio: () => LocalRadioStationLogic | undefined;
  private readonly regionStore: NonNullable<RadioHomeLogicDeps['regionStore']>;
  private readonly locate: () => Promise<string | null>;
  private readonly toast: (text: string) => void;
  private readonly consented: () => boolean;
  private readonly timers: Pick<Timers, 'setInterval' | 'clearInterval'>;
  /** Whether `city` was picked by the user. */
  private byHand: boolean;
  /** The location page is open from here; a second tap on the chip opens no second one. */
  private locating = false;

  constructor(deps: RadioHomeLogicDeps = {}) {
    super();
    this.navigate = deps.navigate ?? ((route) => Nav.push(route));
    this.localRadio = deps.localRadio ?? (() => appLogics.maybeFind(LocalRadioStationLogic));
    this.regionStore = deps.regionStore ?? RegionStore;
    this.locate = deps.locate ?? (() => locateInBackground());
    this.toast = deps.toast ?? ((text) => AppToast.show(text));
    this.consented = deps.consented ?? (() => prefs.getBool(PrefKeys.privacyAccept, false));
    this.timers = deps.timers ?? realTimers;
    const start = this.regionStore.read();
    this.city = start.region;
    this.byHand = start.byHand;
  }

  protected snapshot(): RadioHomeSnapshot {
    return { tabIndex: this.tabIndex, city: this.city };
  }

  /** Locates the phone for the local list, once consent is given. */
  override onInit(): void {
    super.onInit();
    this.locateOnceConsented();
  }

  /**
   * Locates once consent is given: at once when it is stored, else as soon as the user gives it
   * (the consent dialog may come up over the main page, after this home was built).
   */
  private locateOnceConsented(): void {
    if (this.byHand) return;
    if (this.consented()) {
      void this.locateOnStart();
      return;
    }
    const stop = this.trackInterval(
      () => {
        if (!this.consented()) return;
        stop();
        void this.locateOnStart();
      },
      CONSENT_CHECK_MS,
      this.timers,
    );
  }

  /** Moves the local list to the province found in the background, by the region choice rules. */
  async locateOnStart(): Promise<void> {
    if (this.byHand) return;
    let located: string | null = null;
    try {
      located = await this.locate();
    } catch (e) {
      DebugLog.framed(`background location failed: ${String(e)}`);
    }
    if (this.isClosed) return;
    // Read again: the user may have picked a region while the fix was under way.
    const outcome = regionAfterLocating({ region: this.city, byHand: this.byHand }, located, allProvinces());
    if (outcome.kind === 'fallback') {
      this.toast(unknownProvinceToast(outcome.located, outcome.region));
    } else if (outcome.kind === 'switch') {
      this.setRegion({ region: outcome.region, byHand: false });
      this.toast(switchedToast(outcome.region));
    }
  }

  /** Selects radio tab `index`: the tab area jumps there at once. */
  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= RADIO_TAB_COUNT) return;
    this.tabIndex = index;
    this.changed();
  }

  /** The field at the top: opens the search page. */
  openSearch(): void {
    void this.navigate(Routes.radioSearch);
  }

  /** Opens the location page; the region it returns goes on the chip and reloads the local list. */
  async onLocationClick(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    let result: unknown;
    try {
      result = await this.navigate(Routes.location);
    } finally {
      this.locating = false;
    }
    // The page always returns a name; a page closed by something else (nothing returned) changes nothing.
    if (typeof result !== 'string' || result === '' || this.isClosed) return;
    // Leaving on the region already shown is no choice: a region found at start stays movable.
    if (result === this.city) return;
    this.setRegion({ region: result, byHand: true });
  }

  /** Shows `choice` on the chip and the local tab, and keeps it for the next start. */
  private setRegion(choice: RegionChoice): void {
    this.city = choice.region;
    this.byHand = choice.byHand;
    void this.regionStore.save(choice);
    void this.localRadio()?.getRadioList(choice.region);
    this.changed();
  }
}
