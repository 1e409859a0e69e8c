// @vitest-environment node
import { appLogics } from '../../../core/logic_registry';
import { LocalMusic } from '../../../media/local_music';
import type { LibraryFolder, MediaLibraryPort } from '../../../platform/media_library/media_library_port';
import { LibraryDatabase } from '../db/library_database';
import type { MusicUi } from '../playlists/music_ui';
import { fakePlayController, openMusicDatabase } from '../testing/music_test_kit';
import { LocalMusicLogic } from './local_music_logic';

// The local tab over picked folders the browser may no longer read: its tracks say so, and every
// way to play or rescan them asks for the folder instead of failing.

function setup(folders: LibraryFolder[], { confirm = true, rescanReads = true } = {}) {
  // One log for both the library and the dialogs, so a test can check the order of steps across
  // the two.
  const steps: string[] = [];
  const library = {
    picksFolders: true,
    // Logs how many track paths were handed in: "folders 2" for the two stored tracks. It returns
    // the caller's own array, so a test can swap a folder later and the next read sees it.
    folders: async (paths: Iterable<string>) => {
      steps.push(`folders ${[...paths].length}`);
      return folders;
    },
    // Answers false, so a pick is logged but no scan follows it.
    requestAccess: async () => {
      steps.push('pick');
      return false;
    },
    // With false the scan callback never runs, and `onRescan` goes on to read the folders again.
    prepareRescan: async () => {
      steps.push('rescan');
      return rescanReads;
    },
  } as unknown as MediaLibraryPort; // the members the local tab reaches
  const ui: MusicUi = {
    toast: (t) => steps.push(`toast ${t}`),
    confirm: async (title, content, confirmText) => {
      steps.push(`ask ${title}|${content}|${confirmText}`);
      return confirm;
    },
    showActions: () => {},
    showAddSheet: () => {},
  };
  const player = fakePlayController();
  const logic = new LocalMusicLogic({
    ui,
    playController: player.controller,
    library,
    scanEntry: { library, reqPermission: async (onResult) => onResult(true) },
    scan: { library },
  });
  return { logic, steps, played: player.played };
}

/**
 * The whole question as the fake logs it: title, content and button text, with the name of the
 * folder `lost`.
 */
const ASK = 'ask 重新选择文件夹|浏览器已不能读取文件夹“Music”，请重新选择这个文件夹。|选择文件夹';

beforeEach(async () => {
  await openMusicDatabase();
  await LibraryDatabase.localMusicQueries.insert([
    new LocalMusic({ title: '晴天', url: 'picked:lost/晴天.mp3' }),
    new LocalMusic({ title: '稻香', url: 'picked:here/稻香.mp3' }),
  ]);
});

afterEach(async () => {
  appLogics.closeAll();
  await LibraryDatabase.resetForTesting();
});

/**
 * The keys match the start of the track paths stored above, which is how a track finds its folder:
 * `picked:lost/晴天.mp3` lies in `lost`.
 */
const lost: LibraryFolder = { key: 'lost', name: 'Music', readable: false };
const here: LibraryFolder = { key: 'here', name: '下载', readable: true };

test('a track of a folder that must be picked again says so and asks for the folder; the others play', async () => {
  const { logic, steps, played } = setup([lost, here]);
  await logic.queryAll();
  const [sunny, rice] = logic.getSnapshot().shownMusics;
  expect(logic.lostFolderOf(sunny)).toBe(lost);
  expect(logic.lostFolderOf(rice)).toBeNull();
  expect(steps).toEqual(['folders 2']);

  logic.playMusic(sunny);
  // `playMusic` does not wait for the question it asks, so the test waits until the pick is
  // logged.
  await vi.waitFor(() => expect(steps).toContain('pick'));
  logic.playMusic(rice);
  // The first step, the folder read of `queryAll`, is cut off. Nothing was added for 稻香, which
  // went straight to the player.
  expect(steps.slice(1)).toEqual([ASK, 'pick']);
  expect(played).toEqual(['local:稻香:picked:here/稻香.mp3']);
});

// Neither log has a "rescan" step: with a folder already known to be lost, `onRescan` asks for it
// and returns before any scan is requested.
test('"重新扫描" asks for the folder that cannot be read, and picks only once the user agrees', async () => {
  const declined = setup([lost], { confirm: false });
  await declined.logic.queryAll();
  await declined.logic.onRescan();
  expect(declined.steps).toEqual(['folders 2', ASK]);

  const agreed = setup([lost]);
  await agreed.logic.queryAll();
  await agreed.logic.onRescan();
  expect(agreed.steps).toEqual(['folders 2', ASK, 'pick']);
});

test('a rescan that could read nothing (access refused just now) asks for the folder then', async () => {
  // Readable at first, so `queryAll` finds no lost folder and `onRescan` does try the scan.
  const folders = [{ ...lost, readable: true }];
  const { logic, steps } = setup(folders, { rescanReads: false });
  await logic.queryAll();
  // The browser's prompt for the kept folder was answered "block".
  folders[0] = lost;
  await logic.onRescan();
  // The refused rescan leads to a second folder read, which now finds `lost`; only then come the
  // question and the pick.
  expect(steps).toEqual(['folders 2', 'rescan', 'folders 2', ASK, 'pick']);
});
