import { Logic } from '../../../core/logic';
import { Nav, type EntryView } from '../../../core/navigator';
import { playQueueSheet } from './play_queue_sheet';
import type { PlayControllerLogic } from '../play_controller_logic';
import { LyricsLogic } from './lyrics_logic';

/** What the player page's logic needs; tests replace the sheet opener. */
export interface PlayerPageLogicDeps {
  controller: PlayControllerLogic;
  /** Opens a bottom sheet (default the app's navigator). */
  bottomSheet?: (view: EntryView) => void;
  /** The kept lyrics of a device track's path (default the app's lyrics source). */
  lyricsOf?: (path: string) => Promise<string | null>;
}

/**
 * The player page's logic: what the page shows is the controller's playback snapshot and the
 * current track's lyrics (its `lyrics`, started and closed with the page); it opens the recently
 * played list. The page shows no ads.
 */
export class PlayerPageLogic extends Logic {
  /** The controller whose state the page shows. */
  readonly controller: PlayControllerLogic;
  /** The current track's lyrics, shown in the cover's place. */
  readonly lyrics: LyricsLogic;
  private readonly bottomSheet: (view: EntryView) => void;

  constructor(deps: PlayerPageLogicDeps) {
    super();
    this.controller = deps.controller;
    this.bottomSheet = deps.bottomSheet ?? ((view) => void Nav.bottomSheet(view));
    this.lyrics = new LyricsLogic({ controller: deps.controller, lyricsOf: deps.lyricsOf });
  }

  override onInit(): void {
    super.onInit();
    this.lyrics.onInit();
  }

  override onClose(): void {
    this.lyrics.onClose();
    super.onClose();
  }

  /** Opens `PlayQueueSheet` as a bottom sheet. */
  showMusicMenu(): void {
    this.bottomSheet(playQueueSheet(this.controller));
  }
}
