import { Listeners, type Snapshotted } from '../core/view_model';
import type { StoreFailure } from './store_failure';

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
  /**
   * True for a station the user brought in that the server does not list (an imported stream): it
   * is kept by its address alone and shown with a mark.
   */
  readonly own?: boolean;
}

/** Where the favourites are kept; the app hands in the database's. Every call may fail. */
export interface FavouriteStationsPort {
  /** Every favourite, in the order they were added. */
  loadAll(): Promise<FavouriteStation[]>;
  /** Adds `station` after the others (a station already kept stays where it is). */
  add(station: FavouriteStation): Promise<void>;
  /** Adds `stations` after the others, in their order, all or none (one transaction). */
  addAll(stations: readonly FavouriteStation[]): Promise<void>;
  /** Removes the favourite that is `station`. */
  remove(station: FavouriteStation): Promise<void>;
  /** Writes the name, address and logo of each station as it was last seen. */
  refresh(stations: readonly FavouriteStation[]): Promise<void>;
  /** Why a call failed, for the user; without it any failure counts as one a retry may pass. */
  failureOf?(error: unknown): StoreFailure;
  /**
   * Calls `listener` each time the storage beneath was found lost and a fresh, empty one took its
   * place; returns the way to stop.
   */
  onReplaced?(listener: () => void): () => void;
}

/**
 * How the stored favourites were read: "detached" (no port yet: the list lives for the run only),
 * "loading", "loaded" or "failed" (`loadFailure` says why).
 */
export type FavouritesLoad = 'detached' | 'loading' | 'loaded' | 'failed';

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

/** The favourites as views read them: the list, and how it was read. */
export interface FavouritesSnapshot {
  readonly list: readonly FavouriteStation[];
  readonly loadState: FavouritesLoad;
  readonly loadFailure: StoreFailure | null;
}

/** How many stations seen in lists are remembered for `lookUp` (a few lists' worth). */
const KNOWN_LIMIT = 500;

/**
 * The favourite stations, shared by every view that shows a heart: an in-memory list, kept in
 * step with the port. Changes show at once; a write the port refuses is undone and reported to
 * `onWriteFailed`. Before `attach` (or without a working port) the list lives for the run only.
 * A load that fails is told apart from an empty list (`loadState`, `loadFailure`), and when the
 * storage beneath is replaced by a fresh one the list is read again from it.
 */
export class FavouriteStations implements Snapshotted<FavouritesSnapshot> {
  private items: FavouriteStation[] = [];
  private readonly listeners = new Listeners();
  private shown: FavouritesSnapshot | null = null;
  private port: FavouriteStationsPort | null = null;
  private stopReplaced: (() => void) | null = null;
  /** Counts the loads, so only the latest one's answer is taken. */
  private loads = 0;
  /** How the stored favourites were read. */
  loadState: FavouritesLoad = 'detached';
  /** Why the last load failed; null unless `loadState` is "failed". */
  loadFailure: StoreFailure | null = null;
  /** Stations seen in lists by address, so a heart that knows only a name and address finds the whole record. */
  private readonly known = new Map<string, FavouriteStation>();
  /** Called with a short text when a change could not be kept. */
  onWriteFailed: (text: string) => void = () => undefined;

  /** The favourites, in the order they were added. */
  get list(): readonly FavouriteStation[] {
    return this.items;
  }

  /** Calls `listener` after every change of the list or of its load; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** The list and how it loaded, the same object until one of them changes. */
  readonly getSnapshot = (): FavouritesSnapshot => {
    this.shown ??= Object.freeze({
      list: this.items,
      loadState: this.loadState,
      loadFailure: this.loadFailure,
    });
    return this.shown;
  };

  /**
   * Takes the port and loads what it keeps; a port that cannot load leaves the list as it is and
   * the state "failed".
   */
  async attach(port: FavouriteStationsPort): Promise<void> {
    this.port = port;
    this.stopReplaced?.();
    this.stopReplaced = port.onReplaced?.(() => void this.load(false)) ?? null;
    await this.load(true);
  }

  /** The failed state's 重试 (and its tab shown again): a failed load that may pass runs again. */
  async retryLoad(): Promise<void> {
    if (this.loadState === 'failed' && this.loadFailure?.retryable) await this.load(false);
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
      '收藏',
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
      '取消收藏',
    );
  }

  /**
   * Adds those of `stations` not kept yet (nor twice among themselves), after the others and in
   * one write: either all of them are kept or, when the port refuses, none (the list is put back).
   * Yields the stations added, or why the write failed.
   */
  async addAll(
    stations: readonly FavouriteStation[],
  ): Promise<{ added: readonly FavouriteStation[]; failure: StoreFailure | null }> {
    const added: FavouriteStation[] = [];
    for (const station of stations)
      if (!this.isFavourite(station) && !added.some((s) => sameStation(s, station))) added.push(station);
    if (added.length === 0) return { added, failure: null };
    this.items = [...this.items, ...added];
    this.changed();
    const port = this.port;
    if (!port) return { added, failure: null };
    try {
      await port.addAll(added);
      return { added, failure: null };
    } catch (e) {
      console.debug('favourite stations: adding several failed', e);
      this.items = this.items.filter((s) => !added.includes(s));
      this.changed();
      return { added: [], failure: this.failureOf(e) };
    }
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

  /** The stations seen in lists lately (at most a few lists' worth), oldest first. */
  seen(): readonly FavouriteStation[] {
    return [...this.known.values()];
  }

  /** Forgets everything and the port (tests). */
  resetForTests(): void {
    this.items = [];
    this.known.clear();
    this.stopReplaced?.();
    this.stopReplaced = null;
    this.port = null;
    this.loadState = 'detached';
    this.loadFailure = null;
    this.shown = null;
    this.listeners.clear();
    this.onWriteFailed = () => undefined;
  }

  /**
   * Reads the stored favourites. The first load keeps the stations added before it finished
   * (after the stored ones); a later one (重试, a fresh storage) makes the list what is stored.
   */
  private async load(first: boolean): Promise<void> {
    const port = this.port;
    if (!port) return;
    const id = ++this.loads;
    this.loadState = 'loading';
    this.changed();
    try {
      const stored = await port.loadAll();
      if (id !== this.loads) return;
      const added = first ? this.items.filter((s) => !stored.some((t) => sameStation(s, t))) : [];
      this.items = [...stored, ...added];
      this.loadState = 'loaded';
      this.loadFailure = null;
    } catch (e) {
      if (id !== this.loads) return;
      console.debug('favourite stations could not be loaded', e);
      this.loadState = 'failed';
      this.loadFailure = this.failureOf(e);
    }
    this.changed();
  }

  private failureOf(error: unknown): StoreFailure {
    return this.port?.failureOf?.(error) ?? { reason: '加载失败', retryable: true };
  }

  /**
   * Runs a write of `action` ("收藏" or "取消收藏"); when the port refuses it, `undo` puts the list
   * back and the user hears why: "请稍后重试" only when a later try may pass.
   */
  private async write(
    call: (port: FavouriteStationsPort) => Promise<void>,
    undo: () => void,
    action: string,
  ): Promise<void> {
    const port = this.port;
    if (!port) return;
    try {
      await call(port);
    } catch (e) {
      console.debug('favourite stations: write failed', e);
      undo();
      this.changed();
      const failure = this.failureOf(e);
      this.onWriteFailed(
        failure.retryable ? `${action}失败，请稍后重试` : `${action}失败：${failure.reason}`,
      );
    }
  }

  private changed(): void {
    this.shown = null;
    this.listeners.notify();
  }
}

/** The app's favourite stations. */
export const favouriteStations = new FavouriteStations();
