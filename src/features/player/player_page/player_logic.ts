import { AdPageLogic } from '../../ads';
import { Nav, type EntryView } from '../../../core/navigator';
import { playQueueSheet } from './play_queue_sheet';
import type { PlayControllerLogic } from '../play_controller_logic';

/** What the player page's logic needs; tests replace the sheet opener. */
export interface PlayerPageLogicDeps {
  controller: PlayControllerLogic;
  /** Opens a bottom sheet (default the app's navigator). */
  bottomSheet?: (view: EntryView) => void;
}

/**
 * The player page's logic: it holds nothing and opens the recently played list. Like every page
 * logic it derives from the ad base, which listens to the ad events while the page is open.
 */
export class PlayerPageLogic extends AdPageLogic {
  /** The controller whose state the page shows. */
  readonly controller: PlayControllerLogic;
  private readonly bottomSheet: (view: EntryView) => void;

  constructor(deps: PlayerPageLogicDeps) {
    super();
    this.controller = deps.controller;
    this.bottomSheet = deps.bottomSheet ?? ((view) => void Nav.bottomSheet(view));
  }

  /** Opens `PlayQueueSheet` as a bottom sheet. */
  showMusicMenu(): void {
    this.bottomSheet(playQueueSheet(this.controller));
  }
}
