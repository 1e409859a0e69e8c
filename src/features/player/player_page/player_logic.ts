import { Logic } from '../../../core/logic';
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
 * The player page's logic: it holds nothing of its own (all the page shows is the controller's
 * playback snapshot) and opens the recently played list. The page shows no ads.
 */
export class PlayerPageLogic extends Logic {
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
