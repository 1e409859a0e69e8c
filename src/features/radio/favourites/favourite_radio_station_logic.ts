import {
  favouriteStations,
  type FavouriteStation,
  type FavouriteStations,
} from '../../../media/favourite_stations';
import type { StoreFailure } from '../../../media/store_failure';
import {
  RadioStationListLogic,
  type RadioStationDeps,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';
import { stationOf } from '../station_records/station_record';
import {
  FavouritesTransfer,
  type FavouritesTransferDeps,
  type PickedFile,
  type TransferState,
} from './favourites_transfer';
import type { StationFileKind } from './station_files';

/** What the 收藏 tab shows: its list, which of its stations are the user's own, and 导入/导出. */
export interface FavouritesTabSnapshot extends StationListSnapshot {
  /** Addresses of the stations the user brought in (shown with a mark). */
  readonly ownUrls: readonly string[];
  readonly transfer: TransferState;
}

/** What the tab's logic reaches outside itself; tests hand in fakes. */
export type FavouritesTabDeps = RadioStationDeps &
  Partial<Omit<FavouritesTransferDeps, 'store' | 'changed'>> & {
    store?: FavouriteStations;
    /** Asks which kind of file 导出 writes; null when the user closed the question. */
    chooseExportKind?: () => Promise<StationFileKind | null>;
  };

/**
 * The 收藏 tab: the favourite stations in the order they were added, from the app's favourites
 * (kept in the database, so they show also offline); a heart taken away removes the row at once.
 * While the favourites are being read the tab says it is loading, and a read that failed shows
 * why (with 重试 when trying again can help), never an empty list.
 */
export class FavouriteRadioStationLogic extends RadioStationListLogic<FavouritesTabSnapshot> {
  private readonly store: FavouriteStations;
  private readonly transfer: FavouritesTransfer;
  private readonly chooseExportKind: () => Promise<StationFileKind | null>;
  /** The store's list the stations shown were made from. */
  private shownList: readonly FavouriteStation[] | null = null;
  private ownUrls: readonly string[] = [];

  constructor(deps: FavouritesTabDeps = {}) {
    super(deps);
    this.store = deps.store ?? favouriteStations;
    this.chooseExportKind = deps.chooseExportKind ?? (async () => 'm3u8');
    this.transfer = new FavouritesTransfer({ ...deps, store: this.store, changed: () => this.changed() });
  }

  protected snapshot(): FavouritesTabSnapshot {
    return { ...this.listSnapshot(), ownUrls: this.ownUrls, transfer: this.transfer.state };
  }

  /** 导出: asks for the kind of file, then hands the favourites over as one. */
  exportFavourites = async (): Promise<void> => {
    const kind = await this.chooseExportKind();
    if (kind !== null) await this.transfer.exportAs(kind);
  };

  /** A file picked for 导入. */
  importFile = (file: PickedFile): Promise<void> => this.transfer.importFile(file);

  /** Closes the line that told how the last 导入 or 导出 went. */
  dismissNotice = (): void => this.transfer.dismiss();

  override onInit(): void {
    super.onInit();
    this.show();
    this.track(this.store.subscribe(() => this.show()));
  }

  protected override get loading(): boolean {
    return (
      this.store.loadState === 'loading' && this.stations.length === 0 && this.store.loadFailure === null
    );
  }

  /** Kept while a retry runs, so the failed state stays with its button waiting. */
  protected override get failedState(): StoreFailure | null {
    return this.store.loadFailure;
  }

  protected override get retrying(): boolean {
    return this.store.loadState === 'loading' && this.store.loadFailure !== null;
  }

  override retry = (): void => {
    void this.store.retryLoad();
  };

  override reloadIfFailed = (): void => {
    void this.store.retryLoad();
  };

  /** Follows the store: its list when that changed, and how it loads in any case. */
  private show(): void {
    const list = this.store.list;
    if (list === this.shownList) {
      this.changed();
      return;
    }
    this.shownList = list;
    this.ownUrls = list.filter((s) => s.own === true).map((s) => s.url);
    this.showStations(list.map(stationOf));
  }
}
