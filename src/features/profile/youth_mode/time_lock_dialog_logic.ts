import { appExit } from '../../../platform/app_exit';
import type { PackageInfo } from '../../../platform/package_info';
import { AppNameHolder } from './app_name_holder';

/** The night text of the lock. */
export const NIGHT_TEXT = '晚上22点到次日6点无法使用，请合理安排使用时间。';
/** The daily text before the app's name. */
export const DAILY_TEXT_START = '今日您已累计使用';
/** The daily text after the app's name; its minutes are the time lock's daily limit. */
export const DAILY_TEXT_END = '40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。';

/** What the lock's logic reaches outside itself; tests hand in their own. */
export interface TimeLockDialogDeps {
  /** The platform's package information (the app's display name). */
  readPackage?: () => Promise<PackageInfo>;
  /** Ends the app process with exit code 0. */
  exit?: () => void;
}

/**
 * The anti-addiction lock's logic: the app name of its daily text and the "退出" action. Registered
 * while the dialog is open and closed with it.
 */
export class TimeLockDialogLogic extends AppNameHolder {
  private readonly exit: () => void;

  constructor(
    /** True: the night window; false: the daily limit. */
    private readonly isNight: boolean,
    deps: TimeLockDialogDeps = {},
  ) {
    super(deps.readPackage);
    this.exit = deps.exit ?? (() => appExit.exit());
  }

  /** The one text of the lock: the night text, or the daily text with the app's name. */
  protected textNaming(appName: string): string {
    return this.isNight ? NIGHT_TEXT : `${DAILY_TEXT_START}${appName}${DAILY_TEXT_END}`;
  }

  /** "退出": closes the dialog and ends the app. */
  onTapExit(): void {
    this.close();
    this.exit();
  }
}
