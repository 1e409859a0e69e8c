// The music database alone in a page, for the end-to-end tests and the bench: they reach it
// through `window.__dbHarness` and open it with `initDB()` exactly as start-up does.
import { LocalMusic } from '../../../media/local_music';
import { MusicGroup } from '../../../media/music_group';
import { MusicGroupList } from '../../../media/music_group_list';
import { LibraryDatabase } from '../../../features/library/db/library_database';
import { MusicScan } from '../../../features/library/scan/music_scan';
import { PickedFolderMediaLibrary } from '../../media_library/picked_folder_media_library';
import { audioTags, NO_TAGS, type AudioTags } from '../../media_library/audio_title';

/**
 * The tag reader scans had before tags were stored: the title alone, covers skipped (the bench's
 * measure of what reading every tag and cover costs on top).
 */
async function titleOnlyTags(file: File): Promise<AudioTags> {
  try {
    const { parseBlob } = await import('music-metadata');
    const tags = await parseBlob(file, { duration: false, skipCovers: true, skipPostHeaders: true });
    return { ...NO_TAGS, title: tags.common.title?.trim() || null };
  } catch {
    return NO_TAGS;
  }
}

const harness = {
  LibraryDatabase,
  LocalMusic,
  MusicGroup,
  MusicGroupList,
  MusicScan,
  PickedFolderMediaLibrary,
  audioTags,
  titleOnlyTags,
};

/** What the harness page offers its driver. */
export type DbHarness = typeof harness;

// The page's one way in for the test that drives it.
(window as unknown as { __dbHarness: DbHarness }).__dbHarness = harness;
