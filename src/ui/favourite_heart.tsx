import { useSnapshot } from '../core/use_snapshot';
import { w } from '../core/units';
import {
  favouriteStations,
  sameStation,
  type FavouriteStation,
  type FavouriteStations,
} from '../media/favourite_stations';
import './favourite_heart.css';

/** Properties of `FavouriteHeart`. */
export interface FavouriteHeartProps {
  station: FavouriteStation;
  /** The store the heart reads and changes (default the app's). */
  store?: FavouriteStations;
  /** Side of the tap area, in width units. */
  size?: number;
  /** "dark" draws the empty heart grey for light backgrounds, "light" white for dark ones. */
  tone?: 'dark' | 'light';
}

/**
 * The heart of a station: empty, "收藏", until the station is a favourite, then filled, "取消收藏".
 * A tap changes only that; it does not reach the row or bar it sits in.
 */
export function FavouriteHeart({
  station,
  store = favouriteStations,
  size = 36,
  tone = 'dark',
}: FavouriteHeartProps) {
  const on = useSnapshot(store, (shown) => shown.list.some((kept) => sameStation(kept, station)));
  return (
    <button
      type="button"
      class={`fav-heart fav-heart-${tone}`}
      data-testid="favourite-heart"
      data-state={on ? 'on' : 'off'}
      aria-label={on ? '取消收藏' : '收藏'}
      style={{ width: w(size), height: w(size) }}
      onClick={(event) => {
        event.stopPropagation();
        void store.toggle(station);
      }}
      onKeyDown={(event) => event.stopPropagation()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M12 20.5s-7.5-4.6-9.2-9.4C1.6 7.7 3.8 4.5 7.1 4.5c2 0 3.6 1.1 4.9 2.9 1.3-1.8 2.9-2.9 4.9-2.9 3.3 0 5.5 3.2 4.3 6.6-1.7 4.8-9.2 9.4-9.2 9.4z" />
      </svg>
    </button>
  );
}

/** The heart of the station that is loaded, known by its name and address (bars, player page). */
export function StationHeart({
  name,
  url,
  ...rest
}: { name: string; url: string } & Omit<FavouriteHeartProps, 'station'>) {
  const store = rest.store ?? favouriteStations;
  // The record looked up may change with the list (a favourite's own logo and region).
  useSnapshot(store);
  if (url === '') return null;
  return <FavouriteHeart station={store.lookUp(name, url)} {...rest} />;
}
