import { aliAuthPlugin } from '../../host/aliauth';
import type { AliAuthSdk } from './ali_auth_types';

/** The login SDK of the host side (the Android SDK natively, the recording stand-in in a browser). */
export const hostAliAuthSdk: AliAuthSdk = {
  initSdk: (options) => aliAuthPlugin.initSdk(options),
  async onEvent(handler) {
    const handle = await aliAuthPlugin.addListener('onEvent', handler);
    return () => void handle.remove();
  },
  quitPage: () => aliAuthPlugin.quitPage(),
};
