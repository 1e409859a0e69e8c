import type { HeaderValues } from '../api/header_values';
import { GlobalConfig } from '../config/global_config';
import { SharedSettings } from '../platform/preferences/shared_settings';
import { currentChannel } from '../config/current_channel';

/** The app's header values: the ad SDK's channel, the package's version name and the stored token. */
export const appHeaderValues: HeaderValues = {
  channel: () => currentChannel.value,
  version: () => GlobalConfig.packageInfo.version,
  token: () => SharedSettings.getToken(),
};
