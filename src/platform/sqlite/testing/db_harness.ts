// The music database alone in a page, for the end-to-end tests and the bench: they reach it
// through `window.__dbHarness` and open it with `initDB()` exactly as start-up does.
import { LocalMusic } from '../../../media/local_music';
import { MusicGroup } from '../../../media/music_group';
import { MusicGroupList } from '../../../media/music_group_list';
import { LibraryDatabase } from '../../../features/library/db/library_database';

const harness = { LibraryDatabase, LocalMusic, MusicGroup, MusicGroupList };

/** What the harness page offers its driver. */
export type DbHarness = typeof harness;

// The page's one way in for the test that drives it.
(window as unknown as { __dbHarness: DbHarness }).__dbHarness = harness;
