import { showPermissionSettingsDialog } from '../../../ui/dialogs/permission_settings_dialog';
import { GlobalConfig } from '../../../config/global_config';
import { DebugLog } from '../../../core/debug_log';
import { ViewModel } from '../../../core/view_model';
import { Nav, type StackEntry } from '../../../core/navigator';
import { RuntimePermissions } from '../../../platform/permissions/request_permission';
import type { PermissionModel } from '../../../platform/permissions/permission_model';
import {
  createLocationClient,
  PAGE_LOCATION_OPTIONS,
  type LocationClient,
  type LocationResult,
} from '../../../platform/location';
import { allProvinces } from '../region/provinces';
import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { AppToast } from '../../../ui/toast';
import { matchProvince, unknownProvinceToast } from '../region/region_choice';
import { RegionStore } from '../region/region_store';
import { provinceOfLocation } from '../region/province_name';

/** Asks for a runtime permission the way `RuntimePermissions.reqPermission` does. */
export type RequestPermission = (
  onResult: (granted: boolean) => void,
  onDenied: ((model: PermissionModel) => unknown) | null,
  model: PermissionModel,
) => Promise<void>;

/** What the location page reaches outside itself; tests hand in fakes. */
export interface LocationLogicDeps {
  /** Default a new client of the platform's location service. */
  client?: LocationClient;
  /** Default `RuntimePermissions.reqPermission`. */
  requestPermission?: RequestPermission;
  /** The location service's API key (default the build setting). */
  apiKey?: string;
  /** Closes the page with its result (default: the page's stack entry, or back). */
  close?: (result: string) => void;
  /** The region shown when the page opens (default the kept one). */
  currentRegion?: () => string;
  toast?: (text: string) => void;
}

/** What the location page shows. */
export interface LocationSnapshot {
  /** The name in the first row: the region shown when the page opened, until a location result names a province of the list. */
  readonly province: string;
  /** The provinces offered, in their fixed order. */
  readonly provinces: readonly string[];
}

/**
 * The location page: the phone's province in the first row (once located), then the fixed
 * list of provinces. It closes with a region name: the one tapped, or the first row's on back.
 */
export class LocationLogic extends ViewModel<LocationSnapshot> {
  private readonly provinces: readonly string[] = allProvinces();
  private province: string;
  /** This page's client of the location service. */
  readonly locationClient: LocationClient;
  /** The stack entry the page is drawn in, once attached. */
  private entry: StackEntry | null = null;

  private readonly requestPermission: RequestPermission;
  private readonly apiKey: string;
  private readonly closePage: (result: string) => void;
  private readonly toast: (text: string) => void;
  /** The page was closed with a result; later taps close nothing more. */
  private leaving = false;

  constructor(deps: LocationLogicDeps = {}) {
    super();
    this.locationClient = deps.client ?? createLocationClient();
    this.requestPermission = deps.requestPermission ?? RuntimePermissions.reqPermission;
    this.apiKey = deps.apiKey ?? import.meta.env.VITE_AMAP_ANDROID_KEY ?? '';
    this.closePage = deps.close ?? ((result) => this.closeEntry(result));
    this.toast = deps.toast ?? ((text) => AppToast.show(text));
    this.province = (deps.currentRegion ?? (() => RegionStore.read().region))();
  }

  protected snapshot(): LocationSnapshot {
    return { province: this.province, provinces: this.provinces };
  }

  /** Takes the stack entry the page is drawn in. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** The service's privacy flags and key, and the result subscription. */
  override onInit(): void {
    super.onInit();
    // The statement is part of the app's privacy policy; whether the user agreed is what is stored.
    this.locationClient.updatePrivacy({
      shown: true,
      contained: true,
      agreed: prefs.getBool(PrefKeys.privacyAccept, false),
    });
    this.locationClient.setApiKey(this.apiKey);
    // Tracked in this order, so at close the client is ended last, after the listener went.
    this.track(() => {
      this.locationClient.stopLocation();
      this.locationClient.destroy();
    });
    this.track(this.locationClient.onLocationChanged((result) => this.onLocationResult(result)));
  }

  /** Asks for the location permission and, once granted, locates the phone once. */
  startLocation = async (): Promise<void> => {
    const model = GlobalConfig.permissionList.find((entry) => entry.permission === 'location');
    if (!model) return;
    await this.requestPermission(
      (granted) => {
        if (!granted || this.isClosed) return;
        this.locationClient.setLocationOption(PAGE_LOCATION_OPTIONS);
        this.locationClient.startLocation();
      },
      showPermissionSettingsDialog,
      model,
    );
  };

  /** A province row was tapped: the page closes with it. */
  onItemClick = (name: string): void => {
    this.finish(name);
  };

  /** Back (the title bar's or the system's): the page closes with the first row's name. */
  onBack = (): void => {
    this.finish(this.province);
  };

  /**
   * A result of the location service. A province of the list goes in the first row; one the list
   * does not have leaves the row as it is and says so; a failure leaves it silently.
   */
  onLocationResult(result: LocationResult): void {
    const name = provinceOfLocation(result);
    if (name === null) {
      DebugLog.framed(`location result without a province (code ${String(result.errorCode ?? '-')})`);
      return;
    }
    const province = matchProvince(name, this.provinces);
    if (province === null) {
      this.toast(unknownProvinceToast(name, this.province));
      return;
    }
    this.province = province;
    this.changed();
  }

  private finish(result: string): void {
    if (this.leaving) return;
    this.leaving = true;
    this.closePage(result);
  }

  private closeEntry(result: string): void {
    // Closing the entry itself, not "the top", so a notice over the page cannot take the result.
    if (this.entry) Nav.remove(this.entry, result);
    else Nav.back(result);
  }
}
