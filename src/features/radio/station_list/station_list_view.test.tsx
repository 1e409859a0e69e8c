import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { BrickKit } from '../../../ui/view_kit/brick_kit';
import { PlayControllerLogic } from '../../player/play_controller_logic';
import { RespRadioStationRespItem } from '../../../api/models/index';
import { FakeAudioPlayer } from '../../../platform/audio/fake_audio_player';
import { NetworkRadioStationLogic } from '../network/network_radio_station_logic';
import { StationListLayout } from './station_list_view';

beforeEach(() => BrickKit.init('channel_mvrt/assets/drawable'));

test('a station whose start the browser refuses shows the play picture on its row, and a tap starts it', () => {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({ player, toast: () => undefined, log: () => undefined });
  controller.onInit();
  // The list is handed in directly; loading it is the logic's own concern.
  const logic = new NetworkRadioStationLogic({ playController: controller });
  logic.stations = [
    new RespRadioStationRespItem({ name: '中国之声', url: '/media/cnr1.wav' }),
    new RespRadioStationRespItem({ name: '经济之声', url: '/media/cnr2.wav' }),
  ];
  render(<StationListLayout logic={logic} emptyText="暂无网络电台～" />);
  const states = () => screen.getAllByTestId('station-play-state').map((s) => s.dataset.state);

  fireEvent.click(screen.getByRole('button', { name: '中国之声' }));
  expect(states()).toEqual(['pause', 'play']);
  act(() => player.refusePlay());
  expect(states()).toEqual(['play', 'play']);
  fireEvent.click(screen.getByRole('button', { name: '中国之声' }));
  expect(player.playing).toBe(true);
  expect(states()).toEqual(['pause', 'play']);
});

test('a row shows its logo once loaded, over the default picture, and the default alone when the logo fails', () => {
  const controller = new PlayControllerLogic({
    player: new FakeAudioPlayer(),
    toast: () => undefined,
    log: () => undefined,
  });
  controller.onInit();
  const logic = new NetworkRadioStationLogic({ playController: controller });
  logic.stations = [
    new RespRadioStationRespItem({
      id: 1,
      name: '中国之声',
      url: '/a.wav',
      logo: 'https://cdn.example/1.svg',
    }),
    new RespRadioStationRespItem({
      id: 2,
      name: '经济之声',
      url: '/b.wav',
      logo: 'https://cdn.example/2.svg',
    }),
    new RespRadioStationRespItem({ id: 3, name: '音乐之声', url: '/c.wav' }),
  ];
  render(<StationListLayout logic={logic} emptyText="暂无网络电台～" />);
  const logos = () => screen.getAllByTestId('station-logo');
  expect(logos().map((l) => l.dataset.state)).toEqual(['loading', 'loading', 'default']);
  const [first, second] = logos().map((l) => l.querySelector<HTMLImageElement>('.station-logo-img')!);
  fireEvent.load(first!);
  fireEvent.error(second!);
  expect(logos().map((l) => l.dataset.state)).toEqual(['logo', 'default', 'default']);
  expect(logos()[1]!.querySelector('.station-logo-img')).toBeNull();
  // The default picture stays under every logo.
  for (const logo of logos())
    expect(logo.querySelector('img')?.getAttribute('src')).toContain('icon_radio_list_default.png');
});
