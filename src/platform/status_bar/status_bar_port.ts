/** Which colour the status bar's icons and text have. */
export type StatusBarContent = 'light' | 'dark';

/** The system status bar. */
export interface StatusBarPort {
  /** Lays the app out under a transparent status bar. */
  setTransparent(): Promise<void>;
  /** Light content for dark backgrounds, dark content for light ones. */
  setContent(content: StatusBarContent): Promise<void>;
}
