import { AD_STREAM_KEYS, AdSdkBridge } from '../../ads/ad_sdk/ad_sdk_bridge';
import { AdPageLogic } from '../../ads/ad_page_logic';
import { LogicRegistry } from '../../../core/logic_registry';
import { PlayControllerLogic } from '../play_controller_logic';
import { LoopMode } from '../../../media/loop_mode';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { PlayerPageLogic } from './player_logic';

beforeEach(() => AdSdkBridge.resetForTests());

function newLogic() {
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    loopModeStore: { get: () => LoopMode.one, set: async () => true },
  });
  return new PlayerPageLogic({ controller, bottomSheet: () => undefined });
}

test('the player page logic is an ad page logic: it listens to the ad events while open and lets go when closed', () => {
  const registry = new LogicRegistry(() => {});
  const logic = registry.put(newLogic());
  expect(logic).toBeInstanceOf(AdPageLogic);
  const listening = () =>
    AD_STREAM_KEYS.filter((key) => AdSdkBridge.instance.streams[key].listenerCount > 0).length;
  expect(listening()).toBe(14);
  registry.delete(PlayerPageLogic);
  expect(listening()).toBe(0);
});
