import { radioStation, type RadioStation } from '../../../api/radio_station';
import type { FavouriteStation } from '../../../media/favourite_stations';

/** The favourite record of a station from the server. */
export function favouriteOf(station: RadioStation): FavouriteStation {
  return {
    stationId: station.id,
    name: station.name,
    url: station.url,
    logo: station.logo,
    region: station.region,
    type: station.type,
  };
}

/** A kept station as the lists and the play controller take it. */
export function stationOf(record: FavouriteStation): RadioStation {
  return radioStation({
    id: record.stationId,
    name: record.name,
    url: record.url,
    logo: record.logo,
    region: record.region,
    type: record.type,
  });
}
