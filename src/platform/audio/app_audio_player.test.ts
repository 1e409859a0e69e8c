/*
 * Checks how the combined player routes sources between two fakes, one standing for the media
 * element and one for the gapless player. Each test sets a source, then drives the fakes by hand
 * (finish, fail, advance, complete) and compares what reached them with what the combined player
 * reports. The cases cover switching between the two, falling back after a failed load, and having
 * no gapless player.
 */
import { AppAudioPlayer } from './app_audio_player';
import { FakeAudioPlayer } from './fake_audio_player';

/**
 * Listeners are attached before any source is set, so both arrays record events from the very
 * start.
 */
function rig() {
  const element = new FakeAudioPlayer();
  const gapless = new FakeAudioPlayer();
  const player = new AppAudioPlayer(element, gapless);
  const states: string[] = [];
  player.onProcessingState((s) => states.push(s));
  const advanced: string[] = [];
  player.onAdvanced((url) => advanced.push(url));
  return { element, gapless, player, states, advanced };
}

describe('AppAudioPlayer', () => {
  test('library files go to the gapless player, streams to the element; only the current one is heard from', () => {
    const { element, gapless, player, states, advanced } = rig();
    void player.setSource('/music/a.mp3', { gapless: true, gain: 0.5 });
    player.play();
    player.setNext({ urlOrPath: '/music/b.mp3', gain: 1 });
    expect([gapless.source, gapless.playing, gapless.sourceGain, gapless.next?.urlOrPath]).toEqual([
      '/music/a.mp3',
      true,
      0.5,
      '/music/b.mp3',
    ]);
    gapless.finishLoad(1000);
    // Taking over brings the new track's length: the duration read through the player goes from
    // 1000 to 2000.
    gapless.advance(2000);
    expect([advanced, player.duration]).toEqual([['/music/b.mp3'], 2000]);

    // No gapless option is given, so this goes to the element, whose playing flag is still false.
    void player.setSource('https://radio.example/fm1.m3u8');
    // The library player is stopped and no longer heard from: its late events change nothing.
    expect([gapless.callsOf('stop').length, gapless.next, player.playing]).toEqual([1, null, false]);
    player.play();
    element.finishLoad(null);
    gapless.complete();
    expect(states.at(-1)).toBe('ready');
    expect([element.source, element.playing, player.playing]).toEqual([
      'https://radio.example/fm1.m3u8',
      true,
      true,
    ]);
    // Volume goes to both players, not just the current one, so a later switch keeps the loudness.
    player.volume = 0.3;
    expect([element.volume, gapless.volume]).toEqual([0.3, 0.3]);
  });

  test.each([
    ['wanted', true],
    ['paused', false],
  ])('a file the gapless player cannot take is played on the element (%s)', async (_name, wanted) => {
    const { element, gapless, player } = rig();
    const loaded = player.setSource('/music/long mix.flac', { gapless: true, gain: 1 });
    // Playing before the load fails is what the fallback must remember and repeat on the element.
    if (wanted) player.play();
    gapless.failLoad('too large');
    // The rejection reaches the fallback handler in a microtask, so the test yields before looking
    // at the element.
    await Promise.resolve();
    await Promise.resolve();
    expect(element.source).toBe('/music/long mix.flac');
    expect(element.playing).toBe(wanted);
    element.finishLoad(7_200_000);
    // The promise from the first call survives the fallback and settles with the element's
    // duration.
    await expect(loaded).resolves.toBe(7_200_000);
    expect(player.duration).toBe(7_200_000);
  });

  test('without Web Audio every source plays on the element', () => {
    const element = new FakeAudioPlayer();
    const player = new AppAudioPlayer(element, null);
    void player.setSource('/music/a.mp3', { gapless: true, gain: 1 });
    expect(element.source).toBe('/music/a.mp3');
  });
});
