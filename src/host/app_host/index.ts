import { registerPlugin } from '@capacitor/core';
import type { AppHostPlugin } from './definitions';

export type { AppHostCall, AppHostPlugin, AppHostTextResult } from './definitions';

/** The "kb_host_plugin" channel: the Android host natively, our browser host on the web. */
export const appHostPlugin = registerPlugin<AppHostPlugin>('kb_host_plugin', {
  web: () => import('./web').then((m) => new m.AppHostWeb()),
});
