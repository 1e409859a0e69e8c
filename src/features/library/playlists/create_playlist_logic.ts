import { Logic } from '../../../core/logic';
import { Nav } from '../../../core/navigator';
import { TextController } from '../../../ui/fields/text_controller';
import { MusicGroup } from '../../../media/music_group';
import type { MusicGroupQueries } from '../db/queries/music_group_queries';
import { LibraryDatabase } from '../db/library_database';
import { AppToast } from '../../../ui/toast';
import { libraryFailureReason } from '../db/library_failure_text';

/** What the new-playlist page's logic reaches; tests hand in their own. */
export interface CreatePlaylistDeps {
  toast?: (text: string) => void;
  /** Closes the page with a result (default the navigator's back). */
  close?: (result: unknown) => void;
  randomCover?: () => number;
  dao?: () => MusicGroupQueries;
}

/** The new-playlist page "/musicGroup": a name, refused when empty or taken, stored with a random cover. */
export class CreatePlaylistLogic extends Logic {
  /** The text of the name field. */
  readonly nameController = new TextController();
  private readonly toast: (text: string) => void;
  private readonly close: (result: unknown) => void;
  private readonly randomCover: () => number;
  private readonly dao: () => MusicGroupQueries;
  private saving = false;

  constructor(deps: CreatePlaylistDeps = {}) {
    super();
    this.toast = deps.toast ?? ((text) => AppToast.show(text));
    this.close = deps.close ?? ((result) => Nav.back(result));
    this.randomCover = deps.randomCover ?? (() => Math.floor(Math.random() * 10));
    this.dao = deps.dao ?? (() => LibraryDatabase.musicGroupQueries);
  }

  /**
   * "完成": the trimmed name, refused when empty or taken; otherwise stored, and the page closes with
   * true. A failed write is told with its reason and the page stays open.
   */
  async doCompleteClick(): Promise<void> {
    // A second tap while the first is still storing would store the name twice.
    if (this.saving) return;
    const name = this.nameController.text.trim();
    if (!name) {
      this.toast('请输入歌单名!');
      return;
    }
    this.saving = true;
    try {
      if ((await this.dao().queryByName(name)).length > 0) {
        this.toast(`已经存在名叫${name}的歌单了！`);
        return;
      }
      await this.dao().insert([
        new MusicGroup({ covetId: this.randomCover(), groupName: name, groupNumber: 0 }),
      ]);
      this.toast('创建成功!');
      this.close(true);
    } catch (error) {
      // The insert is one statement: a failure stores nothing, and the page stays for another try.
      this.toast(`创建失败：${libraryFailureReason(error)}`);
    } finally {
      this.saving = false;
    }
  }
}
