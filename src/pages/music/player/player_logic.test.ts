/*
 * Checks that the player page's logic takes part in the ad events for exactly as long as it is
 * registered. Listeners are counted on the shared GroMoreUtils streams, before and after the
 * registry drops the logic.
 */
import { AD_STREAM_KEYS, GroMoreUtils } from '../../../ad_bridge/gro_more_utils';
import { AdBaseController } from '../../../common/ad_base_controller';
import { LogicRegistry } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../../../controls/controller/play_controller_logic';
import { LoopMode } from '../../../model/loop_mode';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { MusicPlayerLogic } from './player_logic';

// The streams hang on a shared instance, so listeners left by another test would distort the
// counts.
beforeEach(() => GroMoreUtils.resetForTests());

function newLogic() {
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    loopModeStore: { get: () => LoopMode.one, set: async () => true },
  });
  return new MusicPlayerLogic({ controller, bottomSheet: () => undefined });
}

test('the player page logic is an ad page logic: it listens to the ad events while open and lets go when closed', () => {
  const registry = new LogicRegistry(() => {});
  const logic = registry.put(newLogic());
  expect(logic).toBeInstanceOf(AdBaseController);
  // Counts streams with at least one listener, not listeners, and reads them anew on each call.
  const listening = () =>
    AD_STREAM_KEYS.filter((key) => GroMoreUtils.instance.streams[key].listenerCount > 0).length;
  expect(listening()).toBe(14);
  registry.delete(MusicPlayerLogic);
  expect(listening()).toBe(0);
});
