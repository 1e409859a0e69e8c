import { AdBaseController } from '../../../common/ad_base_controller';
import { Nav, type EntryView } from '../../../core/navigator';
import { dialogMusicList } from '../../../controls/dialog/dialog_music_list';
import type { PlayControllerLogic } from '../../../controls/controller/play_controller_logic';

/** What the player page's logic needs; tests replace the sheet opener. */
export interface MusicPlayerLogicDeps {
  controller: PlayControllerLogic;
  /** Opens a bottom sheet (default the app's navigator). */
  bottomSheet?: (view: EntryView) => void;
}

/**
 * The player page's logic: it holds nothing and opens the recently played list. Like every page
 * logic it derives from the ad base, which listens to the ad events while the page is open.
 */
export class MusicPlayerLogic extends AdBaseController {
  /** The controller whose state the page shows. */
  readonly controller: PlayControllerLogic;
  private readonly bottomSheet: (view: EntryView) => void;

  constructor(deps: MusicPlayerLogicDeps) {
    super();
    this.controller = deps.controller;
    this.bottomSheet = deps.bottomSheet ?? ((view) => void Nav.bottomSheet(view));
  }

  /** Opens `DialogMusicList` as a bottom sheet. */
  showMusicMenu(): void {
    this.bottomSheet(dialogMusicList(this.controller));
  }
}
