import type { StatusBarContent } from '../../core/status_bar_style';

export type { StatusBarContent };

/** The system status bar. */
export interface StatusBarPort {
  /** Lays the app out under a transparent status bar. */
  setTransparent(): Promise<void>;
  /** Light content for dark backgrounds, dark content for light ones. */
  setContent(content: StatusBarContent): Promise<void>;
}
