import { GlobalConfig } from '../../../config/global_config';
import { closeEntry, type StackEntry } from '../../../core/navigator';
import { ViewModel } from '../../../core/view_model';
import { packageInfoPort, type PackageInfo } from '../../../platform/package_info';

/** What a youth-mode dialog shows: its one text, which may name the app. */
export interface AppNameTextSnapshot {
  readonly text: string;
}

/**
 * Base of the introduction's and the lock's logic: a text that names the app, and the stack entry
 * the dialog is drawn in. The name starts as the one read at start-up; when the logic starts,
 * `_buildPackage` fills it from the platform's package information and the text follows.
 */
export abstract class AppNameHolder extends ViewModel<AppNameTextSnapshot> {
  private appName = GlobalConfig.packageInfo.appName;
  private entry: StackEntry | null = null;

  constructor(private readonly readPackage: () => Promise<PackageInfo> = () => packageInfoPort.read()) {
    super();
  }

  /** The dialog's text with `appName` in it. */
  protected abstract textNaming(appName: string): string;

  protected snapshot(): AppNameTextSnapshot {
    return { text: this.textNaming(this.appName) };
  }

  /** Starts `_buildPackage`, so the text names the app as the platform reports it. */
  override onInit(): void {
    super.onInit();
    void this._buildPackage();
  }

  /** Reads the display name from the package information; a failed read keeps the name there is. */
  async _buildPackage(): Promise<void> {
    try {
      const info = await this.readPackage();
      if (info.appName) this.appName = info.appName;
    } catch (e) {
      console.debug('package information unavailable; keeping the start-up name', e);
    }
    this.changed();
  }

  /** Takes the stack entry the dialog is drawn in; closing removes that entry. */
  attach(entry: StackEntry | null): void {
    this.entry = entry;
  }

  /** Closes the dialog. */
  close(): void {
    closeEntry(this.entry);
  }
}
