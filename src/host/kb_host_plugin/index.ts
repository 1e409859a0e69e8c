import { registerPlugin } from '@capacitor/core';
import type { KbHostPlugin } from './definitions';

export type { KbHostCall, KbHostPlugin, KbTextResult } from './definitions';

/** The "kb_host_plugin" channel: the Android host natively, our browser host on the web. */
export const kbHostPlugin = registerPlugin<KbHostPlugin>('kb_host_plugin', {
  web: () => import('./web').then((m) => new m.KbHostPluginWeb()),
});
