/*
 * These tests run the lyrics logic on a real play controller over a fake audio player, with the
 * lyrics read replaced by a function each test hands in. Playing an item changes the controller's
 * snapshot; the logic follows it, asks for the path and publishes its own snapshot. Answers come
 * through promises, so a test lets the pending callbacks run before it checks what they led to.
 */
import { LogicRegistry } from '../../../core/logic_registry';
import { LocalMusic } from '../../../media/local_music';
import { LoopMode } from '../../../media/loop_mode';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { PlayControllerLogic } from '../play_controller_logic';
import { LyricsLogic } from './lyrics_logic';

/**
 * The lyrics logic subscribes to the controller in its `onInit`, which is left to the registry
 * here; without that step no played track would reach it.
 */
function setUp(lyricsOf: (path: string) => Promise<string | null>, readTimeoutMs?: number) {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({
    player,
    loopModeStore: { get: () => LoopMode.one, set: async () => true },
  });
  const registry = new LogicRegistry(() => {});
  registry.put(controller);
  const logic = registry.put(new LyricsLogic({ controller, lyricsOf, readTimeoutMs }));
  return { player, controller, logic, registry };
}

const track = (title: string, url: string) => new LocalMusic({ id: 1, title, url });
/**
 * A zero timer fires after the promise callbacks already queued, so the chain from the answer
 * through `load` has finished by then. Under fake timers it would hang, hence the clock is
 * advanced there instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('the lyrics follow the current device track; a station or server track has none; an answer come too late is dropped', async () => {
  const answers = new Map<string, (text: string | null) => void>();
  const asked: string[] = [];
  const { controller, logic } = setUp(
    (path) =>
      new Promise((resolve) => {
        asked.push(path);
        // Keeping each resolver by its path lets the test answer the reads in whatever order it
        // likes.
        answers.set(path, resolve);
      }),
  );
  expect(logic.getSnapshot()).toMatchObject({ loading: false, lyrics: { kind: 'none' } });

  controller.playLocalMusic(track('晴天', 'picked:k/a.mp3'));
  expect(logic.getSnapshot().loading).toBe(true);
  controller.playLocalMusic(track('稻香', 'picked:k/b.mp3'));
  // Two reads are open now and the later one is answered first; its count is the latest, so its
  // text is kept.
  answers.get('picked:k/b.mp3')!('[00:01.00]还记得你说');
  // The first track's answer arrives after the second's: it is not shown.
  answers.get('picked:k/a.mp3')!('[00:01.00]故事的小黄花');
  await settle();
  expect(logic.getSnapshot()).toMatchObject({
    loading: false,
    lyrics: { kind: 'synced', lines: [{ timeMs: 1000, text: '还记得你说' }] },
  });
  expect(asked).toEqual(['picked:k/a.mp3', 'picked:k/b.mp3']);

  // A redraw of the same track asks nothing again.
  controller.pause();
  expect(asked).toHaveLength(2);

  // A station makes the path empty, so `load` ends before any read and `loading` does not turn
  // true.
  controller.playRadio({ name: '电台', url: '/media/station/1.mp3', logo: '' } as never);
  expect(logic.getSnapshot()).toMatchObject({ loading: false, lyrics: { kind: 'none' } });
  expect(asked).toHaveLength(2);
});

test('a tap on a synced line seeks to its start; plain lyrics and the toggle', async () => {
  const { controller, player, logic } = setUp(async (path) =>
    path.endsWith('a.mp3') ? '[00:02.00]一\n[offset:500]\n[00:12.50]二' : '只有文字',
  );
  controller.playLocalMusic(track('晴天', 'picked:k/a.mp3'));
  player.finishLoad(60_000);
  await settle();
  logic.seekToLine(1);
  // The second line's 12.50 s less the offset of 500 ms gives 12 000.
  expect(player.callsOf('seek').at(-1)).toEqual({ op: 'seek', positionMs: 12_000 });
  expect(controller.progress.getSnapshot().position).toBe(12_000);

  logic.toggle();
  expect(logic.getSnapshot().shown).toBe(true);
  controller.playLocalMusic(track('稻香', 'picked:k/b.mp3'));
  await settle();
  expect(logic.getSnapshot()).toMatchObject({ shown: true, lyrics: { kind: 'plain', lines: ['只有文字'] } });
  // Plain lines carry no times, so a tap on one must leave the number of seeks as it was.
  const seeks = player.callsOf('seek').length;
  logic.seekToLine(0);
  expect(player.callsOf('seek')).toHaveLength(seeks);
  logic.toggle();
  expect(logic.getSnapshot().shown).toBe(false);
});

test('a read that fails or does not answer says so calmly, and 重试 reads again', async () => {
  vi.useFakeTimers();
  try {
    // Read at each call: the first read never answers and runs into the 5000 ms limit, the retry
    // gets its text at once.
    let fail = true;
    const { controller, logic } = setUp(
      (path) => (fail ? new Promise(() => {}) : Promise.resolve(`[00:01.00]${path}`)),
      5000,
    );
    controller.playLocalMusic(track('晴天', 'picked:k/a.mp3'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.getSnapshot()).toMatchObject({ loading: false, failed: true });
    fail = false;
    logic.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.getSnapshot()).toMatchObject({ failed: false, lyrics: { kind: 'synced' } });
  } finally {
    // Put back even when an expectation throws, or later tests would wait on a clock that stands
    // still.
    vi.useRealTimers();
  }
});
