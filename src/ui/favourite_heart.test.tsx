/*
 * Checks that hearts and the favourites store stay in step: a tap changes the store, and a change
 * in the store redraws the hearts that read it. Most tests find a heart by its label, which tells
 * whether the station is a favourite, and each uses a fresh store so that no favourite carries
 * over.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { FavouriteStations, type FavouriteStation } from '../media/favourite_stations';
import { FavouriteHeart, StationHeart } from './favourite_heart';

const station: FavouriteStation = {
  stationId: 11101,
  name: '浙江之声',
  url: '/media/station/11101.m3u8',
  logo: '',
  region: '浙江',
  type: 1,
};

test('the heart reads "收藏" until set, then "取消收藏"; its tap does not reach the row under it', () => {
  const store = new FavouriteStations();
  const rowTap = vi.fn();
  render(
    <div onClick={rowTap}>
      <FavouriteHeart station={station} store={store} />
    </div>,
  );
  fireEvent.click(screen.getByRole('button', { name: '收藏' }));
  expect(store.list).toEqual([station]);
  fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
  expect(store.list).toEqual([]);
  expect(rowTap).not.toHaveBeenCalled();
});

test('every heart of the same station follows a change made by another one', () => {
  const store = new FavouriteStations();
  // The second heart gets just a name and an address and asks the store for the record, so the
  // station is noted there first.
  store.noteSeen([station]);
  render(
    <>
      <FavouriteHeart station={station} store={store} />
      <StationHeart name={station.name} url={station.url} store={store} />
    </>,
  );
  act(() => void store.add(station));
  expect(screen.getAllByRole('button', { name: '取消收藏' })).toHaveLength(2);
});

test('a heart follows a change made after it drew and before it started listening', () => {
  const store = new FavouriteStations();
  let added = false;
  // Drawn after the heart in the same pass: it changes the favourites before any effect has run.
  function AddsWhileDrawing() {
    if (!added) {
      // Set before the store changes, so a redraw of this component does not add the station
      // again.
      added = true;
      void store.add(station);
    }
    return null;
  }
  render(
    <>
      <FavouriteHeart station={station} store={store} />
      <AddsWhileDrawing />
    </>,
  );
  // The change came while the heart was not yet listening, so it shows only if the state is
  // compared again once listening starts.
  expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
});

test('with nothing loaded the station heart shows nothing', () => {
  const { container } = render(<StationHeart name="" url="" store={new FavouriteStations()} />);
  expect(container.innerHTML).toBe('');
});
