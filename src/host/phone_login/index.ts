import { registerPlugin } from '@capacitor/core';
import type { PhoneLoginPlugin } from './definitions';

export type * from './definitions';

/** The one-click login SDK: the Android host natively, a recording stand-in on the web. */
export const phoneLoginPlugin = registerPlugin<PhoneLoginPlugin>('aliauth', {
  web: () => import('./web').then((m) => new m.PhoneLoginWeb()),
});
