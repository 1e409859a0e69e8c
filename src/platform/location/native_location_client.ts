/*
 * Passes the calls of a location client on to the Android plugin and brings the plugin's results
 * back to the listeners. No call waits for the platform: `settle` takes each promise and logs its
 * failure. Clients share one plugin object, whose event carries the results of every client, so
 * each instance keeps only those with its own `clientId`.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { DebugLog } from '../../core/debug_log';
import type { AMapLocationPlugin } from './amap_location_plugin';
import type { LocationClient, LocationOptions, LocationPrivacy, LocationResult } from './location_client';

const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation');

/** A platform call that fails is logged; the page then simply gets no result. */
function settle(call: Promise<unknown>, what: string): void {
  call.catch((e: unknown) => DebugLog.framed(`location ${what} failed: ${String(e)}`));
}

/** A location client answered by the Android side's AMap plugin. */
export class NativeLocationClient implements LocationClient {
  private readonly clientId = crypto.randomUUID();
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private handle: Promise<PluginListenerHandle> | null = null;
  private destroyed = false;

  constructor(private readonly plugin: AMapLocationPlugin = AMapLocation) {
    // Sent first, since the later calls name this id and need an SDK client behind it.
    settle(this.plugin.createClient({ clientId: this.clientId }), 'client');
  }

  updatePrivacy({ shown, contained, agreed }: LocationPrivacy): void {
    settle(this.plugin.updatePrivacyShow({ isShow: shown, isContains: contained }), 'privacy');
    settle(this.plugin.updatePrivacyAgree({ isAgree: agreed }), 'privacy');
  }

  setApiKey(key: string): void {
    settle(this.plugin.setApiKey({ androidKey: key }), 'key');
  }

  setLocationOption(options: LocationOptions): void {
    settle(this.plugin.setLocationOption({ clientId: this.clientId, option: options }), 'options');
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    // Subscribes once, at the first listener. A second subscription would deliver each result
    // twice to everyone in `listeners`.
    this.handle ??= this.plugin.addListener('onLocationChanged', (result) => {
      // The destroyed check still matters after `destroy`, as the plugin listener is removed
      // asynchronously and a result may arrive before that.
      if (this.destroyed || result.clientId !== this.clientId) return;
      // Loops over a copy, so a listener may add or remove listeners while it runs.
      for (const each of [...this.listeners]) each(result);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    if (!this.destroyed) settle(this.plugin.startLocation({ clientId: this.clientId }), 'start');
  }

  stopLocation(): void {
    settle(this.plugin.stopLocation({ clientId: this.clientId }), 'stop');
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listeners.clear();
    settle(this.plugin.destroy({ clientId: this.clientId }), 'end');
    // The subscription may still be pending here; chaining on its promise removes it once it
    // exists.
    if (this.handle)
      settle(
        this.handle.then((h) => h.remove()),
        'listener removal',
      );
  }
}
