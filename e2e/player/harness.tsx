// A page for the player's browser tests: the real frame, navigator, play controller, bars and
// player page, without the start-up chain the rest of the app needs (ads, database, host).
import { render } from 'preact';
import { AssetPackage } from '../../src/ui/view_kit/asset_package';
import { AppFrame } from '../../src/core/app_frame';
import { Nav } from '../../src/core/navigator';
import { NavigatorView } from '../../src/core/navigator_view';
import { MiniPlayerBar } from '../../src/features/player/mini_bar/mini_player_bar';
import { putPlayController } from '../../src/features/player/play_controller_setup';
import { LocalMusic } from '../../src/media/local_music';
import { radioStation, type RadioStation } from '../../src/api/radio_station';
import { BrowserAudioPlayer } from '../../src/platform/audio/browser_audio_player';
import { MemoryPreferencesBackend } from '../../src/platform/preferences/memory_backend';
import { playerPage } from '../../src/features/player/player_page/player_route';
import { PlayControllerContext } from '../../src/features/player/playback_context';
import { DebugLog } from '../../src/core/debug_log';
import { prefs } from '../../src/platform/preferences/prefs_store';
import { trackLyrics } from '../../src/media/track_lyrics';

/** What the tests reach from the page. */
export interface PlayerHarness {
  controller: ReturnType<typeof putPlayController>;
  /** The controller's audio player, to read its flag, state, position and volume. */
  player: BrowserAudioPlayer;
  BrowserAudioPlayer: typeof BrowserAudioPlayer;
  station(name: string, url: string): RadioStation;
  netTrack(name: string, url: string): RadioStation;
  localTrack(title: string, url: string, coverIndex: number): LocalMusic;
  /** Debug lines written so far. */
  log: string[];
  /** What the lyrics source answers for every track: its text, or a failed read while `fail`. */
  lyrics: { text: string | null; fail: boolean };
}

function Home() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        height: '100%',
        gap: '8px',
      }}
    >
      <MiniPlayerBar barType={0} />
      <MiniPlayerBar barType={1} />
    </div>
  );
}

async function start(): Promise<void> {
  const log: string[] = [];
  DebugLog.setSink((line) => log.push(line));
  await prefs.open(new MemoryPreferencesBackend());
  AssetPackage.init('channel_mvrt/assets/drawable');
  const player = new BrowserAudioPlayer();
  const controller = putPlayController(player);
  Nav.setRoutes([
    { name: '/home', page: () => () => <Home /> },
    { name: '/musicPlayer', page: () => playerPage() },
  ]);
  void Nav.push('/home');
  const harness: PlayerHarness = {
    controller,
    player,
    BrowserAudioPlayer,
    station: (name, url) => radioStation({ name, url }),
    netTrack: (name, url) => radioStation({ name, url }),
    localTrack: (title, url, coverIndex) => new LocalMusic({ title, url, coverIndex }),
    log,
    lyrics: { text: null, fail: false },
  };
  trackLyrics.attach({
    lyricsOf: async () => {
      if (harness.lyrics.fail) throw new Error('the database is gone');
      return harness.lyrics.text;
    },
  });
  (window as unknown as { __player: PlayerHarness }).__player = harness; // the tests' way in
  render(
    <PlayControllerContext.Provider value={controller}>
      <AppFrame>
        <NavigatorView />
      </AppFrame>
    </PlayControllerContext.Provider>,
    document.getElementById('app')!,
  );
}

void start();
