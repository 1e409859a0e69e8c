import type { MusicGroup } from '../../../media/music_group';
import type { OpenPlaylistTabs } from '../playlists/add_to_playlist';
import type { PlaylistTabLogic } from './playlist_tab_logic';

/**
 * The logics of the music page's playlist tabs, one per playlist name. A tab's logic outlives its
 * page: the add flow and the local tab's deletes make it read its rows again, shown or not. The
 * tab of a playlist that is gone is let go.
 */
export class PlaylistTabs implements OpenPlaylistTabs {
  private readonly tabs = new Map<string, PlaylistTabLogic>();

  /** `make` makes the logic of one more tab. */
  constructor(private readonly make: () => PlaylistTabLogic) {}

  /** The tab of `group`, made and started when it has none yet. */
  tabOf(group: MusicGroup): PlaylistTabLogic {
    let tab = this.tabs.get(group.groupName);
    if (!tab) {
      tab = this.make();
      this.tabs.set(group.groupName, tab);
      tab.onInit();
    }
    return tab;
  }

  /** The tab of the playlist named `groupName`, when there is one. */
  find(groupName: string): PlaylistTabLogic | undefined {
    return this.tabs.get(groupName);
  }

  async reload(groupName: string, groupId: number): Promise<void> {
    await this.tabs.get(groupName)?.queryAllByGroupId(groupId);
  }

  /** Lets go of the tabs of the playlists not named in `names`. */
  keepOnly(names: ReadonlySet<string>): void {
    for (const [name, tab] of [...this.tabs]) {
      if (names.has(name)) continue;
      this.tabs.delete(name);
      tab.onClose();
    }
  }

  /** Lets go of every tab. */
  closeAll(): void {
    this.keepOnly(new Set());
  }
}
