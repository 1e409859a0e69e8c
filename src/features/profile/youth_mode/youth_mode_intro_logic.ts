import type { PackageInfo } from '../../../platform/package_info';
import { AppNameHolder } from './app_name_holder';

/** The introduction's text before the app's name. */
export const INTRO_TEXT_START = '为呵护未成年人健康成长，';
/** The introduction's text after the app's name. */
export const INTRO_TEXT_END =
  '特别推出青少年模式，该模式下部分功能无法正常使用。请监护人主动选择，并设置监护密码。';

/**
 * The youth-mode introduction's logic: the app name of its text and the actions of its two
 * buttons. Registered while the dialog is open and closed with it.
 */
export class YouthModeIntroLogic extends AppNameHolder {
  constructor(
    /** The "进入青少年模式" action; runs before the dialog closes. */
    private readonly onEnter: () => void,
    readPackage?: () => Promise<PackageInfo>,
  ) {
    super(readPackage);
  }

  /** The invitation with the app's name. */
  protected textNaming(appName: string): string {
    return `${INTRO_TEXT_START}${appName}${INTRO_TEXT_END}`;
  }

  /** "进入青少年模式": the caller's action, then the dialog closes. */
  onTapEnter(): void {
    this.onEnter();
    this.close();
  }

  /** "我知道了": only closes. */
  onTapKnown(): void {
    this.close();
  }
}
