/** A radio station the user keeps: what is needed to list and play it without the server. */
export interface FavouriteStation {
  /** The server's id of the station; null when it was not known. */
  readonly stationId: number | null;
  readonly name: string;
  readonly url: string;
  /** Address of the station's logo; "" for none. */
  readonly logo: string;
  readonly region: string;
  /** Station list type: 1 region, 2 network. */
  readonly type: number | null;
}

/** Where the favourites are kept; the app hands in the database's. Every call may fail. */
export interface FavouriteStationsPort {
  /** Every favourite, in the order they were added. */
  loadAll(): Promise<FavouriteStation[]>;
  /** Adds `station` after the others (a station already kept stays where it is). */
  add(station: FavouriteStation): Promise<void>;
  /** Removes the favourite that is `station`. */
  remove(station: FavouriteStation): Promise<void>;
  /** Writes the name, address and logo of each station as it was last seen. */
  refresh(stations: readonly FavouriteStation[]): Promise<void>;
}

/** The part of a station the stores compare: a station is its server id, else its address. */
export type StationIdentity = Pick<FavouriteStation, 'stationId' | 'url'>;

/** Whether two records are the same station: the same server id, or without ids the same address. */
export function sameStation(a: StationIdentity, b: StationIdentity): boolean {
  if (a.stationId !== null && b.stationId !== null) return a.stationId === b.stationId;
  return a.url !== '' && a.url === b.url;
}

/** The key a favourite is stored under: "id:" + the server id, else "url:" + the address. */
export function stationKey(station: StationIdentity): string {
  return station.stationId !== null ? `id:${station.stationId}` : `url:${station.url}`;
}

/** How many stations seen in lists are remembered for `lookUp` (a few lists' worth). */
const KNOWN_LIMIT = 500;

/**
 * The favourite stations, shared by every view that shows a heart: an in-memory list, kept in
 * step with the port. Changes show at once; a write the port refuses is undone and reported to
 * `onWriteFailed`. Before `attach` (or without a working port) the list lives for the run only.
 */
export class FavouriteStations {
  private items: FavouriteStation[] = [];
  private readonly listeners = new Set<() => void>();
  private port: FavouriteStationsPort | null = null;
  /** Stations seen in lists by address, so a heart that knows only a name and address finds the whole record. */
  private readonly known = new Map<string, FavouriteStation>();
  /** Called with a short text when a change could not be kept. */
  onWriteFailed: (text: string) => void = () => undefined;

  /** The favourites, in the order they were added. */
  get list(): readonly FavouriteStation[] {
    return this.items;
  }

  /** Calls `listener` after every change of the list; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Takes the port and loads what it keeps; a port that cannot load leaves the list as it is. */
  async attach(port: FavouriteStationsPort): Promise<void> {
    this.port = port;
    try {
      const stored = await port.loadAll();
      // Stations added before the load finished stay, after the stored ones.
      const added = this.items.filter((s) => !stored.some((t) => sameStation(s, t)));
      this.items = [...stored, ...added];
      this.changed();
    } catch (e) {
      console.debug('favourite stations could not be loaded', e);
    }
  }

  isFavourite(station: StationIdentity): boolean {
    return this.items.some((s) => sameStation(s, station));
  }

  /** Adds `station` when it is not a favourite, removes it when it is. */
  toggle(station: FavouriteStation): Promise<void> {
    return this.isFavourite(station) ? this.remove(station) : this.add(station);
  }

  async add(station: FavouriteStation): Promise<void> {
    if (this.isFavourite(station)) return;
    this.items = [...this.items, station];
    this.changed();
    await this.write(
      (port) => port.add(station),
      () => (this.items = this.items.filter((s) => !sameStation(s, station))),
      '收藏失败，请稍后重试',
    );
  }

  async remove(station: StationIdentity): Promise<void> {
    const index = this.items.findIndex((s) => sameStation(s, station));
    if (index < 0) return;
    const removed = this.items[index];
    this.items = this.items.filter((_, i) => i !== index);
    this.changed();
    await this.write(
      (port) => port.remove(removed),
      () => {
        const items = [...this.items];
        items.splice(Math.min(index, items.length), 0, removed);
        this.items = items;
      },
      '取消收藏失败，请稍后重试',
    );
  }

  /**
   * Stations as a list showed them: they are remembered for `lookUp`, and a favourite among them
   * whose name, address or logo changed is written anew.
   */
  noteSeen(stations: readonly FavouriteStation[]): void {
    for (const station of stations) {
      if (station.url === '') continue;
      this.known.delete(station.url);
      this.known.set(station.url, station);
    }
    while (this.known.size > KNOWN_LIMIT) this.known.delete(this.known.keys().next().value as string);
    const changed: FavouriteStation[] = [];
    this.items = this.items.map((kept) => {
      const seen = stations.find((s) => kept.stationId !== null && s.stationId === kept.stationId);
      if (!seen || (seen.name === kept.name && seen.url === kept.url && seen.logo === kept.logo)) return kept;
      const fresh = { ...kept, name: seen.name, url: seen.url, logo: seen.logo };
      changed.push(fresh);
      return fresh;
    });
    if (changed.length === 0) return;
    this.changed();
    void this.port?.refresh(changed).catch((e: unknown) => console.debug('favourites not refreshed', e));
  }

  /**
   * The whole record of the station with this name and address: a favourite, else one seen in a
   * list, else a record of the two alone.
   */
  lookUp(name: string, url: string): FavouriteStation {
    const byUrl = (s: FavouriteStation) => s.url === url && (name === '' || s.name === name);
    return (
      this.items.find(byUrl) ??
      this.known.get(url) ?? { stationId: null, name, url, logo: '', region: '', type: null }
    );
  }

  /** Forgets everything and the port (tests). */
  resetForTests(): void {
    this.items = [];
    this.known.clear();
    this.port = null;
    this.listeners.clear();
    this.onWriteFailed = () => undefined;
  }

  private async write(
    call: (port: FavouriteStationsPort) => Promise<void>,
    undo: () => void,
    failure: string,
  ): Promise<void> {
    const port = this.port;
    if (!port) return;
    try {
      await call(port);
    } catch (e) {
      console.debug('favourite stations: write failed', e);
      undo();
      this.changed();
      this.onWriteFailed(failure);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's favourite stations. */
export const favouriteStations = new FavouriteStations();
