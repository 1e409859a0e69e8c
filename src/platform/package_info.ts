import { App } from '@capacitor/app';
import { isNativeApp } from './platform_kind';

/** What the platform says about the installed app. */
export interface PackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}

/** The display name in a browser, where there is no installed package to ask. */
export const APP_DISPLAY_NAME = 'Sonivo';

class NativePackageInfo implements PackageInfoPort {
  async read(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return { appName: info.name, version: info.version };
    } catch {
      return browserInfo();
    }
  }
}

function browserInfo(): PackageInfo {
  return { appName: APP_DISPLAY_NAME, version: __APP_VERSION__ };
}

export const packageInfoPort: PackageInfoPort = isNativeApp
  ? new NativePackageInfo()
  : { read: async () => browserInfo() };
