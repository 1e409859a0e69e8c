import type { ApiResult } from '../../../api/api_result';
import { failureReason } from '../../../api/list_load';
import type { RadioStation } from '../../../api/radio_station';
import type { StationSearchPage } from '../../../api/reply_schemas';
import { searchStations } from '../../../api/station_search';
import type { FavouriteStation, FavouriteStations } from '../../../media/favourite_stations';
import { appSaveFile, type SaveFilePort } from '../../../platform/save_file';
import { favouriteOf } from '../station_records/station_record';
import {
  absoluteHttpUrl,
  MAX_FILE_BYTES,
  readStationFile,
  TOO_LARGE_TEXT,
  writeStationFile,
  type FileStation,
  type StationFileKind,
} from './station_files';

/** A file the user picked: read only after its size was checked. */
export interface PickedFile {
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What the last export or import came to, for the line under the buttons. */
export interface TransferNotice {
  readonly text: string;
  /** A refusal or a failure (read out at once), not an outcome. */
  readonly failed: boolean;
}

/** What the 导入 and 导出 show. */
export interface TransferState {
  /** An import is under way: both buttons wait. */
  readonly busy: boolean;
  readonly notice: TransferNotice | null;
}

/** What the transfer reaches outside itself; tests hand in fakes. */
export interface FavouritesTransferDeps {
  store: FavouriteStations;
  /** The server's station search (default the app's). */
  search?: (keyword: string) => Promise<ApiResult<StationSearchPage>>;
  /** Where files go (default the browser's download). */
  saveFile?: SaveFilePort;
  /** The address the server's relative addresses are read against (default the page's). */
  base?: string;
  now?: () => Date;
  /** Told after every change of `state`. */
  changed: () => void;
}

/** How many stations of a file are looked up in the server's catalogue, at most, and how many at once. */
const LOOK_UP_LIMIT = 200;
const LOOK_UPS_AT_ONCE = 4;

export const NOTHING_TO_EXPORT_TEXT = '还没有收藏的电台，无法导出';
export const NOTHING_NEW_TEXT = '文件中的电台都已收藏，没有新增';
export const SERVER_UNREACHABLE_TEXT = '无法连接服务器，未导入，请稍后重试';

/**
 * Takes the favourites along: 导出 writes them as a file (M3U8 or our JSON), 导入 reads such a
 * file (or PLS) and adds what it lists that is not kept yet. A station of a file is the server's
 * when the catalogue lists its stream address (found among the stations seen in lists, else by a
 * search for its name whose results hold that address); any other stream becomes the user's own
 * station. An import either adds all its new stations or, refused or failed, changes nothing.
 */
export class FavouritesTransfer {
  private busy = false;
  private notice: TransferNotice | null = null;
  private shown: TransferState | null = null;
  private readonly store: FavouriteStations;
  private readonly search: (keyword: string) => Promise<ApiResult<StationSearchPage>>;
  private readonly saveFile: SaveFilePort;
  private readonly base: string | undefined;
  private readonly now: () => Date;
  private readonly changed: () => void;

  constructor(deps: FavouritesTransferDeps) {
    this.store = deps.store;
    this.search = deps.search ?? searchStations;
    this.saveFile = deps.saveFile ?? appSaveFile;
    this.base = deps.base ?? globalThis.location?.href;
    this.now = deps.now ?? (() => new Date());
    this.changed = deps.changed;
  }

  /** The same object until something changed. */
  get state(): TransferState {
    this.shown ??= { busy: this.busy, notice: this.notice };
    return this.shown;
  }

  /** Writes the favourites, in their order, as a file of `kind` and hands it to the user. */
  async exportAs(kind: StationFileKind): Promise<void> {
    const list = this.store.list;
    if (list.length === 0) return this.tell(NOTHING_TO_EXPORT_TEXT, true);
    const stations: FileStation[] = [];
    for (const s of list) {
      const url = absoluteHttpUrl(s.url, this.base);
      if (url !== null)
        stations.push({
          name: s.name,
          url,
          logo: absoluteHttpUrl(s.logo, this.base) ?? '',
          region: s.region,
        });
    }
    const saved = await this.saveFile.save(writeStationFile(kind, stations, this.now()));
    this.tell(saved ? `已导出 ${stations.length} 个电台` : '导出失败，请稍后重试', !saved);
  }

  /** Reads `file` and adds the stations it lists that are not kept yet; says what came of it. */
  async importFile(file: PickedFile): Promise<void> {
    if (this.busy) return;
    if (file.size > MAX_FILE_BYTES) return this.tell(TOO_LARGE_TEXT, true);
    this.busy = true;
    this.notice = null;
    this.update();
    try {
      const outcome = await this.importBytes(file);
      this.notice = outcome;
    } catch (e) {
      console.debug('favourites import failed', e);
      this.notice = { text: '导入失败，请稍后重试', failed: true };
    } finally {
      this.busy = false;
      this.update();
    }
  }

  /** Closes the line under the buttons. */
  dismiss(): void {
    if (this.notice === null) return;
    this.notice = null;
    this.update();
  }

  private async importBytes(file: PickedFile): Promise<TransferNotice> {
    const read = readStationFile(new Uint8Array(await file.arrayBuffer()));
    if (!read.ok) return { text: read.reason, failed: true };
    const absolute = (url: string) => absoluteHttpUrl(url, this.base);
    const keptUrls = new Set(this.store.list.map((s) => absolute(s.url)));
    const wanted: FileStation[] = [];
    for (const s of read.stations)
      if (!keptUrls.has(s.url) && !wanted.some((w) => w.url === s.url)) wanted.push(s);
    if (wanted.length === 0) return { text: NOTHING_NEW_TEXT, failed: false };
    const seen = new Map<string, FavouriteStation>();
    for (const s of this.store.seen()) {
      const url = absolute(s.url);
      if (url !== null) seen.set(url, s);
    }
    const found = await this.lookUp(wanted.filter((s) => !seen.has(s.url)).slice(0, LOOK_UP_LIMIT));
    if (found === null) return { text: SERVER_UNREACHABLE_TEXT, failed: true };
    const stations = wanted.map((s): FavouriteStation => {
      const listed = seen.get(s.url) ?? found.get(s.url);
      if (listed) return listed;
      return {
        stationId: null,
        name: s.name,
        url: s.url,
        logo: s.logo,
        region: s.region,
        type: null,
        own: true,
      };
    });
    const { added, failure } = await this.store.addAll(stations);
    if (failure !== null)
      return {
        text: failure.retryable ? '导入失败，请稍后重试' : `导入失败：${failure.reason}`,
        failed: true,
      };
    return added.length === 0
      ? { text: NOTHING_NEW_TEXT, failed: false }
      : { text: `已导入 ${added.length} 个电台`, failed: false };
  }

  /**
   * The catalogue's stations among `stations`, by stream address: each is searched for by its
   * name, a few at a time. Null when the server could not be asked (offline, failing): the
   * import then stops, rather than make the server's stations the user's own.
   */
  private async lookUp(stations: readonly FileStation[]): Promise<Map<string, FavouriteStation> | null> {
    const found = new Map<string, FavouriteStation>();
    let next = 0;
    let unreachable = false;
    const worker = async () => {
      while (next < stations.length && !unreachable) {
        const station = stations[next++];
        const result = await this.search(station.name);
        if (result.outcome === 'failed') {
          console.debug(`favourites import: search failed (${failureReason(result.kind)})`);
          unreachable = true;
          return;
        }
        if (result.outcome !== 'data') continue;
        const listed = result.data.list.find(
          (r: RadioStation) => absoluteHttpUrl(r.url, this.base) === station.url,
        );
        if (listed) found.set(station.url, favouriteOf(listed));
      }
    };
    await Promise.all(Array.from({ length: LOOK_UPS_AT_ONCE }, worker));
    return unreachable ? null : found;
  }

  private tell(text: string, failed: boolean): void {
    this.notice = { text, failed };
    this.update();
  }

  private update(): void {
    this.shown = null;
    this.changed();
  }
}
