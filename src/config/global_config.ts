import { FlavourConfig } from './flavour_config';
import { packageInfoPort, type PackageInfo } from '../platform/package_info';
import { appPermissionList } from '../platform/permissions/permission_list';
import type { PermissionModel } from '../platform/permissions/permission_model';

/** Process-wide configuration; each value is set once and read everywhere. */
export const GlobalConfig = {
  /** App display name and version name; empty until read. */
  packageInfo: { appName: '', version: '' } as PackageInfo,
  /** The flavour configuration, set by `initProductConfig`. */
  productConfig: new FlavourConfig(),
  /** This is a product build. */
  isProduct: true,
  /** False in this build; nothing depends on it. */
  get isDebug(): boolean {
    return !GlobalConfig.isProduct;
  },

  /** The runtime permissions the app asks for (storage, then location); made on first use, then kept. */
  get permissionList(): readonly PermissionModel[] {
    return appPermissionList(GlobalConfig.packageInfo.appName);
  },

  /** Sets the flavour configuration; there is one flavour, whatever the host reports. */
  initProductConfig(_flavor: string): void {
    GlobalConfig.productConfig = new FlavourConfig();
  },

  /** Reads the platform's package information. */
  async onGetPackageInfo(): Promise<PackageInfo> {
    GlobalConfig.packageInfo = await packageInfoPort.read();
    return GlobalConfig.packageInfo;
  },
};
