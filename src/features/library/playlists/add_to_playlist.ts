import type { MusicGroup } from '../../../media/music_group';
import type { MusicGroupList } from '../../../media/music_group_list';
import type { MusicGroupListQueries } from '../db/queries/music_group_list_queries';
import { LibraryDatabase } from '../db/library_database';
import { libraryFailureReason } from '../db/library_failure_text';

/** Shown when the chosen playlist already holds a track of that title. */
export const ALREADY_IN_GROUP_TOAST = '歌单已存在此歌曲，请勿重复添加!';

/**
 * The playlist tabs as the lists that change a playlist reach them: the tab of a playlist, when
 * the music page has one, reads its rows again.
 */
export interface OpenPlaylistTabs {
  /** Reads the rows of the tab of the playlist `groupName` (id `groupId`) again; nothing without a tab. */
  reload(groupName: string, groupId: number): Promise<void>;
}

/**
 * The add-to-playlist flow of the local, beat and nature tabs: a playlist holds one track per
 * title; otherwise the row goes in and the count goes up together (one transaction), the toast
 * says so, and an open tab of that playlist (among `tabs`) shows the new row. A failed write
 * changes nothing and the toast says why.
 */
export async function addToMusicGroup(
  group: MusicGroup,
  row: MusicGroupList,
  addedToast: string,
  toast: (text: string) => void,
  tabs: OpenPlaylistTabs | null = null,
  dao: MusicGroupListQueries = LibraryDatabase.musicGroupListQueries,
): Promise<void> {
  const groupId = group.id ?? 0;
  try {
    const found = await dao.queryByNameAndGroupId(row.title ?? '', groupId);
    if (found.length > 0) {
      toast(ALREADY_IN_GROUP_TOAST);
      return;
    }
    row.groupId = groupId;
    await dao.insertCounted(row);
  } catch (error) {
    toast(`添加失败：${libraryFailureReason(error)}`);
    return;
  }
  group.groupNumber = (group.groupNumber ?? 0) + 1;
  toast(addedToast);
  await tabs?.reload(group.groupName, groupId);
}
