import { ViewModel } from './view_model';

/** What the live region holds. */
export interface AnnouncerSnapshot {
  readonly text: string;
}

/**
 * What screen readers are told politely: playback starting, pausing, reconnecting or failing, and
 * every toast. The frame keeps one live region on the page for it from the start, because a region
 * that appears together with its text is often not read out.
 */
export class Announcer extends ViewModel<AnnouncerSnapshot> {
  /** The text in the live region. */
  private said = '';
  private count = 0;

  protected snapshot(): AnnouncerSnapshot {
    return { text: this.said };
  }

  /**
   * Says `text`. The same text said again is read again: the count switches between two
   * invisible variants of the text, so the region's content always changes.
   */
  say(text: string): void {
    if (!text) return;
    this.count += 1;
    this.said = this.count % 2 === 0 ? `${text}\u200b` : text;
    this.changed();
  }
}

/** The app's announcer. */
export const announcer = new Announcer();
