import { act, render, screen, waitFor } from '@testing-library/preact';
import type { ComponentProps } from 'preact';
import { ViewModel } from '../../../core/view_model';
import type { FeedAdState } from '../../ads/feed_ad_host';
import { LocalMusic } from '../../../media/local_music';
import { LibraryDatabase } from '../db/library_database';
import { DebugLog } from '../../../core/debug_log';
import { device, fakePlayController, fakeUi, openMusicDatabase } from '../testing/music_test_kit';
import { LocalMusicLogic } from './local_music_logic';
import { LocalMusicPage } from './local_music_page';

// Every card drawn, by title: a list that is not drawn again draws none.
const cardDraws = vi.hoisted(() => ({ titles: [] as string[] }));
vi.mock('../widgets/music_card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../widgets/music_card')>();
  return {
    ...actual,
    MusicCard: (props: ComponentProps<typeof actual.MusicCard>) => {
      cardDraws.titles.push(props.title);
      return <actual.MusicCard {...props} />;
    },
  };
});

/** The main page's ad decisions, as the tabs follow them. */
class MainPageAds extends ViewModel<FeedAdState> implements FeedAdState {
  showFeedAd = false;
  showPlayIcon = false;
  visited: readonly boolean[] = [true, true, false, false];
  protected snapshot(): FeedAdState {
    return { showFeedAd: this.showFeedAd, showPlayIcon: this.showPlayIcon, visited: this.visited };
  }
  allowBadge(): void {
    this.showPlayIcon = true;
    this.changed();
  }
}

let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = DebugLog.setSink(() => {});
  await openMusicDatabase();
  cardDraws.titles = [];
});

afterEach(async () => {
  restoreLog();
  await LibraryDatabase.resetForTesting();
});

async function showTab(titles: string[]) {
  await LibraryDatabase.localMusicQueries.insert(
    titles.map((title, i) => new LocalMusic({ coverIndex: i, url: `/music/${title}.mp3`, title })),
  );
  const logic = new LocalMusicLogic({
    ui: fakeUi().ui,
    playController: fakePlayController().controller,
    sortStore: { get: () => 'scan', set: () => {} },
    library: device([]),
  });
  const ads = new MainPageAds();
  render(<LocalMusicPage logic={logic} adHost={ads} />);
  await act(() => logic.queryAll());
  return { logic, ads };
}

test('opening the menu redraws the tools and not one card; a search redraws the list it filters', async () => {
  const { logic } = await showTab(['晴天', '稻香', '夜曲']);
  expect(screen.getAllByRole('button', { name: /^更多 / })).toHaveLength(3);
  cardDraws.titles = [];

  act(() => logic.toggleMenu(true));
  expect(screen.getByRole('menu', { name: '更多' })).toBeTruthy();
  expect(cardDraws.titles).toEqual([]);

  act(() => logic.setQuery('稻'));
  expect(cardDraws.titles).toEqual(['稻香']);
  expect(screen.getAllByRole('button', { name: /^更多 / })).toHaveLength(1);
});

test("an empty library's scan button shows the reward badge once the main page's ads allow it", async () => {
  const { ads } = await showTab([]);
  expect(screen.getByRole('button', { name: '扫描本地音乐' })).toBeTruthy();
  expect(screen.queryByTestId('scan-play-badge')).toBeNull();
  act(() => ads.allowBadge());
  await waitFor(() => expect(screen.getByTestId('scan-play-badge')).toBeTruthy());
});
