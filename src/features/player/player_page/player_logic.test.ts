/*
 * Checks that an open player page adds no listener to the ad bridge's streams, by registering the
 * page's logic and counting the listeners.
 */
import { AD_STREAM_KEYS, AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { LogicRegistry } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../play_controller_logic';
import { LoopMode } from '../../../media/loop_mode';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { PlayerPageLogic } from './player_logic';

// The bridge is one shared instance, so listeners left by another test would be counted here.
beforeEach(() => AdSdkBridge.resetForTests());

test('the player page shows no ads: while it is open it listens to none of the ad events', () => {
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    loopModeStore: { get: () => LoopMode.one, set: async () => true },
  });
  const registry = new LogicRegistry(() => {});
  registry.put(new PlayerPageLogic({ controller, bottomSheet: () => undefined }));
  // Collecting the keys rather than a count makes a failure name the stream that was listened to.
  const listening = AD_STREAM_KEYS.filter((key) => AdSdkBridge.instance.streams[key].listenerCount > 0);
  expect(listening).toEqual([]);
  registry.delete(PlayerPageLogic);
});
