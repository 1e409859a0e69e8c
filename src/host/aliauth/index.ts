import { registerPlugin } from '@capacitor/core';
import type { AliAuthPlugin } from './definitions';

export type * from './definitions';

/** The one-click login SDK: the Android host natively, a recording stand-in on the web. */
export const aliAuthPlugin = registerPlugin<AliAuthPlugin>('aliauth', {
  web: () => import('./web').then((m) => new m.AliAuthWeb()),
});
