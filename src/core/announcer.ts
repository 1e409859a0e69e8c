import { Logic } from './logic';

/**
 * What screen readers are told politely: playback starting, pausing, reconnecting or failing, and
 * every toast. The frame keeps one live region on the page for it from the start, because a region
 * that appears together with its text is often not read out.
 */
export class Announcer extends Logic {
  static readonly id = 'announcer';
  /** The text in the live region. */
  text = '';
  private count = 0;

  /**
   * Says `text`. The same text said again is read again: the count switches between two
   * invisible variants of the text, so the region's content always changes.
   */
  say(text: string): void {
    if (!text) return;
    this.count += 1;
    this.text = this.count % 2 === 0 ? `${text}\u200b` : text;
    this.update([Announcer.id]);
  }
}

/** The app's announcer. */
export const announcer = new Announcer();
