import { RadioParamsConfig } from './radio_config';
import { packageInfoPort, type PackageInfo } from '../platform/package_info';

/** Process-wide configuration; each value is set once and read everywhere. */
export const GlobalConfig = {
  /** App display name and version name; empty until read. */
  packageInfo: { appName: '', version: '' } as PackageInfo,
  /** The flavour configuration, set by `initProductConfig`. */
  productConfig: new RadioParamsConfig(),
  /** This is a product build. */
  isProduct: true,
  /** False in this build; nothing depends on it. */
  get isDebug(): boolean {
    return !GlobalConfig.isProduct;
  },

  /** Sets the flavour configuration; there is one flavour, whatever the host reports. */
  initProductConfig(_flavor: string): void {
    GlobalConfig.productConfig = new RadioParamsConfig();
  },

  /** Reads the platform's package information. */
  async onGetPackageInfo(): Promise<PackageInfo> {
    GlobalConfig.packageInfo = await packageInfoPort.read();
    return GlobalConfig.packageInfo;
  },
};
