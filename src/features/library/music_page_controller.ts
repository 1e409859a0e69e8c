import { Logic } from '../../core/logic';

/** Refresh id raised when the page controller moves. */
export const PAGE_ID = 'page';

/**
 * Which page of the music page's page area is on screen. It keeps its page across rebuilds of the
 * page area and moves only when told to (the user cannot swipe between the pages).
 */
export class MusicPageController extends Logic {
  constructor(public page: number) {
    super();
  }

  /** Shows page `page` at once, without animation. */
  jumpToPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.update([PAGE_ID]);
  }

  /** Lets the controller go; it moves no more. */
  dispose(): void {
    if (!this.isClosed) this.onClose();
  }
}
