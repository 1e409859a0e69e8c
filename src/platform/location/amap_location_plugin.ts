import type { PluginListenerHandle } from '@capacitor/core';
import type { LocationOptions } from './location_client';

/**
 * The Android side of the location service: a Capacitor plugin named "AMapLocation" around the
 * AMap location SDK, added to the Android project with that SDK. It keeps one SDK client per
 * `clientId`, so each page that locates has its own and ends it when it closes.
 */
export interface AMapLocationPlugin {
  /** The SDK's privacy flags: its statement was shown (`isShow`) and is part of the app's (`isContains`). */
  updatePrivacyShow(options: { isShow: boolean; isContains: boolean }): Promise<void>;
  /** The SDK's privacy flag: the user agreed. */
  updatePrivacyAgree(options: { isAgree: boolean }): Promise<void>;
  /** The Android API key of the SDK. */
  setApiKey(options: { androidKey: string }): Promise<void>;
  /** Makes the SDK client `clientId` if it does not exist yet. */
  createClient(options: { clientId: string }): Promise<void>;
  setLocationOption(options: { clientId: string; option: LocationOptions }): Promise<void>;
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  /** Stops and releases the SDK client `clientId`. */
  destroy(options: { clientId: string }): Promise<void>;
  /**
   * Each result of any client, as the SDK's result map with "clientId" added: "province", "city",
   * "latitude", "longitude"…, or "errorCode" and "errorInfo" when the SDK could not locate.
   */
  addListener(
    eventName: 'onLocationChanged',
    listener: (result: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}
