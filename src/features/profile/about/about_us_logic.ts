import { AdPageLogic } from '../../ads';
import { currentChannel } from '../../../config/current_channel';
import { packageInfoPort, type PackageInfo } from '../../../platform/package_info';
import { LogUtil } from '../../../core/log_util';

/** Refresh ids of the about page's two values. */
export const AboutIds = { version: 'aboutVersion', channel: 'aboutChannel' } as const;

/** The about page's logic: the version text ("v" + version name) and the channel text. */
export class AboutLogic extends AdPageLogic {
  /** "v" followed by the version name; empty until read. */
  versionText = '';
  /** The process-wide channel; empty until read. */
  channelText = '';

  constructor(private readonly readPackage: () => Promise<PackageInfo> = () => packageInfoPort.read()) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.doGetAppVersion();
  }

  /** Reads the package information and the channel, and shows both. */
  async doGetAppVersion(): Promise<void> {
    try {
      const info = await this.readPackage();
      this.versionText = `v${info.version}`;
    } catch (e) {
      LogUtil.d(`package information unavailable: ${String(e)}`);
    }
    if (this.isClosed) return;
    this.channelText = currentChannel.value;
    this.update([AboutIds.version, AboutIds.channel]);
  }
}
