import { registerPlugin } from '@capacitor/core';
import type { AdSdkPlugin } from './definitions';

export type * from './definitions';

/** The ad SDK's channels: the Android host natively, our browser host (simulated ads) on the web. */
export const adSdkPlugin = registerPlugin<AdSdkPlugin>('host_gromore_ads', {
  web: () => import('./web').then((m) => new m.AdSdkWeb()),
});
