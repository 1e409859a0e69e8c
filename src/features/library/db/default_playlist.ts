import { MusicGroup } from '../../../media/music_group';
import type { MusicGroupQueries } from './queries/music_group_queries';

/** Name of the playlist every library starts with. */
export const DEFAULT_PLAYLIST_NAME = '默认歌单';

/**
 * Adds the one playlist "默认歌单" when the library has none, as part of opening the database: the
 * playlist is there before any screen reads the playlists, however early that screen asks.
 */
export async function ensureDefaultPlaylist(dao: MusicGroupQueries): Promise<void> {
  const count = await dao.queryNumber();
  if (count !== null && count !== 0) return;
  await dao.insert([new MusicGroup({ groupName: DEFAULT_PLAYLIST_NAME, covetId: 0, groupNumber: 0 })]);
}
