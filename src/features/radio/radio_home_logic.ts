import { AdPageLogic } from '../ads';
import { Routes } from '../../config/route_names';
import { PageController } from '../../ui/page_controller';
import { Get } from '../../core/logic_registry';
import { Nav } from '../../core/navigator';
import { DEFAULT_REGION, LocalRadioStationLogic } from './local/local_radio_station_logic';

/** Refresh ids of the radio home. */
export const RadioHomeIds = {
  /** The three tab captions. */
  appbarTab: 'homeAppbarTab',
  /** The region chip. */
  appbarLocation: 'homeAppbarLocation',
} as const;

/** What the radio home reaches outside itself; tests hand in fakes. */
export interface RadioHomeLogicDeps {
  /** Opens a route and completes with its result (default the app's navigator). */
  navigate?: (route: string) => Promise<unknown>;
  /** The local station tab's logic, when it is registered. */
  localRadio?: () => LocalRadioStationLogic | undefined;
}

/**
 * The radio home: which of 本地台, 省市台 and 网络台 is selected, and the region of the local
 * list, which the location page changes. Permanent.
 */
export class RadioHomeLogic extends AdPageLogic {
  /** Selected radio tab: 0 local, 1 province, 2 network. */
  tabIndex = 0;
  /** Shows the page at `tabIndex`; made in `onInit`. */
  pageController: PageController | null = null;
  /** The region shown on the chip and listed on the local tab. */
  city = DEFAULT_REGION;

  private readonly navigate: (route: string) => Promise<unknown>;
  private readonly localRadio: () => LocalRadioStationLogic | undefined;
  /** The location page is open from here; a second tap on the chip opens no second one. */
  private locating = false;

  constructor(deps: RadioHomeLogicDeps = {}) {
    super();
    this.navigate = deps.navigate ?? ((route) => Nav.push(route));
    this.localRadio = deps.localRadio ?? (() => Get.maybeFind(LocalRadioStationLogic));
  }

  /** The base start-up, then the tab area's controller. */
  override onInit(): void {
    super.onInit();
    const controller = new PageController(this.tabIndex);
    this.pageController = controller;
    this.track(() => {
      controller.dispose();
      this.pageController = null;
    });
  }

  /** Selects radio tab `index`: the tab area jumps there at once; captions and chip redraw. */
  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 2) return;
    this.tabIndex = index;
    this.pageController?.jumpToPage(index);
    this.update([RadioHomeIds.appbarTab, RadioHomeIds.appbarLocation]);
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
    this.city = result;
    void this.localRadio()?.getRadioList(result);
    this.update([RadioHomeIds.appbarLocation]);
  }
}
