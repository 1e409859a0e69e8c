import { phoneLoginPlugin } from '../../../host/phone_login';
import type { PhoneLoginSdk } from './phone_login_types';

/** The login SDK of the host side (the Android SDK natively, the recording stand-in in a browser). */
export const hostPhoneLoginSdk: PhoneLoginSdk = {
  initSdk: (options) => phoneLoginPlugin.initSdk(options),
  async onEvent(handler) {
    const handle = await phoneLoginPlugin.addListener('onEvent', handler);
    return () => void handle.remove();
  },
  quitPage: () => phoneLoginPlugin.quitPage(),
};
