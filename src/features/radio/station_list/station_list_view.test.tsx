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

test('a station whose connection failed keeps its row saying so, and a tap on the row tries it again', async () => {
  const player = new FakeAudioPlayer();
  const controller = new PlayControllerLogic({ player, toast: () => undefined, log: () => undefined });
  controller.onInit();
  const logic = new NetworkRadioStationLogic({ playController: controller });
  logic.stations = [new RespRadioStationRespItem({ name: '中国之声', url: '/media/cnr1.wav' })];
  render(<StationListLayout logic={logic} emptyText="暂无网络电台～" />);
  const row = screen.getByRole('button', { name: '中国之声' });

  fireEvent.click(row);
  await act(async () => {
    player.failLoad('offline');
    await Promise.resolve();
  });
  expect(row.textContent).toBe('中国之声连接失败，点击重试');
  fireEvent.click(row);
  expect(player.callsOf('setSource')).toHaveLength(2);
  expect(row.textContent).toBe('中国之声');
});
