// The music database alone in a page, for the end-to-end tests and the bench: they reach it
// through `window.__dbHarness` and open it with `initDB()` exactly as start-up does.
import { LocalMusic } from '../../../db_manager/bean/local_music';
import { MusicGroup } from '../../../db_manager/bean/music_group';
import { MusicGroupList } from '../../../db_manager/bean/music_group_list';
import { DBUtils } from '../../../utils/db_utils';

const harness = { DBUtils, LocalMusic, MusicGroup, MusicGroupList };

/** What the harness page offers its driver. */
export type DbHarness = typeof harness;

// The page's one way in for the test that drives it.
(window as unknown as { __dbHarness: DbHarness }).__dbHarness = harness;
