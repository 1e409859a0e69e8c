import { browserSimulation } from '../browser_simulation';
import { isNativeApp } from '../platform_kind';
import { BrowserLocationClient } from './browser_location_client';
import type { LocationClient } from './location_client';
import { NativeLocationClient } from './native_location_client';

export type * from './location_client';
export { PAGE_LOCATION_OPTIONS } from './location_client';

let factory: (() => LocationClient) | null = null;

/** A new client of the platform's location service: the AMap SDK natively, the browser's otherwise. */
export function createLocationClient(): LocationClient {
  if (factory) return factory();
  return isNativeApp ? new NativeLocationClient() : new BrowserLocationClient(browserSimulation().location);
}

/** Makes `createLocationClient` use `next` (tests hand in fakes); null restores the platform's. */
export function setLocationClientFactoryForTests(next: (() => LocationClient) | null): void {
  factory = next;
}
