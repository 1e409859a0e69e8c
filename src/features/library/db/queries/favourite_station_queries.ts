import type { FavouriteStation, FavouriteStationsPort } from '../../../../media/favourite_stations';
import { stationKey } from '../../../../media/favourite_stations';
import type { SqlDriver, SqlRow } from '../../../../platform/sqlite/sql_driver';

function int(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A row read back; cells of the wrong type read as empty fields. */
function fromRow(row: SqlRow): FavouriteStation {
  return {
    stationId: int(row.stationId),
    name: text(row.name),
    url: text(row.url),
    logo: text(row.logo),
    region: text(row.region),
    type: int(row.type),
    ...(row.own === 1 ? { own: true } : {}),
  };
}

/** Reads and writes the favourite stations (table `FavouriteStation`); every write is one transaction. */
export class FavouriteStationQueries implements FavouriteStationsPort {
  constructor(
    private readonly driver: SqlDriver,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Every favourite, in the order added; a row without an address is left out (nothing to play). */
  async loadAll(): Promise<FavouriteStation[]> {
    const rows = await this.driver.query(
      'SELECT stationId, name, url, logo, region, type, own FROM FavouriteStation ORDER BY id',
    );
    return rows.map(fromRow).filter((s) => s.url !== '');
  }

  /** Adds `station` after the others; one already kept stays where it is. */
  add(station: FavouriteStation): Promise<void> {
    return this.addAll([station]);
  }

  /** Adds `stations` after the others in one transaction; those already kept stay where they are. */
  addAll(stations: readonly FavouriteStation[]): Promise<void> {
    const addedAt = this.now();
    return this.driver.batch(
      stations.map((station) => ({
        sql:
          'INSERT OR IGNORE INTO FavouriteStation (stationKey, stationId, name, url, logo, region, type, addedAt, own) ' +
          'VALUES (?1, ?2, ?3, ?4, ?5, ?6, ?7, ?8, ?9)',
        params: [
          stationKey(station),
          station.stationId,
          station.name,
          station.url,
          station.logo,
          station.region,
          station.type,
          addedAt,
          station.own === true ? 1 : 0,
        ],
      })),
    );
  }

  remove(station: FavouriteStation): Promise<void> {
    return this.driver.batch([
      { sql: 'DELETE FROM FavouriteStation WHERE stationKey = ?1', params: [stationKey(station)] },
    ]);
  }

  /** Writes each station's name, address and logo, keyed by its server id, all in one transaction. */
  async refresh(stations: readonly FavouriteStation[]): Promise<void> {
    const known = stations.filter((s) => s.stationId !== null);
    if (known.length === 0) return;
    await this.driver.batch(
      known.map((s) => ({
        sql: 'UPDATE FavouriteStation SET name = ?1, url = ?2, logo = ?3 WHERE stationKey = ?4',
        params: [s.name, s.url, s.logo, stationKey(s)],
      })),
    );
  }
}
