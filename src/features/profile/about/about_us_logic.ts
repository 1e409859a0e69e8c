import { currentChannel } from '../../../config/current_channel';
import { packageInfoPort, type PackageInfo } from '../../../platform/package_info';
import { DebugLog } from '../../../core/debug_log';
import { ViewModel } from '../../../core/view_model';

/** What the about page shows. */
export interface AboutSnapshot {
  /** "v" followed by the version name; empty until read. */
  readonly versionText: string;
  /** The process-wide channel; empty until read. */
  readonly channelText: string;
}

/** The about page's logic: the version text ("v" + version name) and the channel text. */
export class AboutLogic extends ViewModel<AboutSnapshot> {
  private versionText = '';
  private channelText = '';

  constructor(private readonly readPackage: () => Promise<PackageInfo> = () => packageInfoPort.read()) {
    super();
  }

  protected snapshot(): AboutSnapshot {
    return { versionText: this.versionText, channelText: this.channelText };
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
      DebugLog.framed(`package information unavailable: ${String(e)}`);
    }
    if (this.isClosed) return;
    this.channelText = currentChannel.value;
    this.changed();
  }
}
