import { GlobalConfig } from '../../../config/global_config';
import { Logic } from '../../../core/logic';
import { packageInfoPort, type PackageInfo } from '../../../platform/package_info';

/** Refresh id of the app name in the youth-mode dialogs' texts. */
export const APP_NAME_ID = 'appName';

/**
 * The observable `appName` of the introduction and lock dialogs. It starts with the name read at
 * start-up, and `_buildPackage` fills it from the platform's package information.
 */
export class AppNameHolder extends Logic {
  appName = GlobalConfig.packageInfo.appName;

  constructor(private readonly readPackage: () => Promise<PackageInfo> = () => packageInfoPort.read()) {
    super();
  }

  /** Reads the display name from the package information; a failed read keeps the name there is. */
  async _buildPackage(): Promise<void> {
    try {
      const info = await this.readPackage();
      if (info.appName) this.appName = info.appName;
    } catch (e) {
      console.debug('package information unavailable; keeping the start-up name', e);
    }
    this.update([APP_NAME_ID]);
  }
}
