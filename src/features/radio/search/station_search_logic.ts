import { searchStations } from '../../../api/station_search';
import { BusinessError, isRefusal, type ApiError, type ApiFailureKind } from '../../../api/api_errors';
import type { ApiResult } from '../../../api/api_result';
import type { RadioStation } from '../../../api/radio_station';
import type { StationList } from '../../../api/reply_schemas';
import { realTimers, type OneShotTimers } from '../../../core/timers';
import { TextController } from '../../../ui/fields/text_controller';
import { favouriteStations } from '../../../media/favourite_stations';
import { favouriteOf } from '../station_records/station_record';
import {
  RadioStationListLogic,
  type RadioStationDeps,
  type StationListSnapshot,
} from '../station_list/radio_station_list_logic';
import { RecentStations } from '../station_records/recent_stations';

/** How long the keyword must rest before it is searched for. */
export const SEARCH_DEBOUNCE_MS = 300;

/** What the search page shows under its field. */
export type SearchView =
  /** The keyword is empty: the stations played recently. */
  | 'recent'
  /** A search for the keyword is waiting or under way (with no results of an earlier keyword to show). */
  | 'searching'
  /** The stations found. */
  | 'results'
  /** Nothing was found: "未找到相关电台". */
  | 'none'
  /** The search could not be made (no network, a server failure) or the server refused it: `failedWith` says which. */
  | 'failed';

/** What a failed search says, and whether 重试 is offered. */
export interface SearchFailure {
  readonly text: string;
  /** False when the server refused the keyword: the same search would only be refused again. */
  readonly canRetry: boolean;
}

/** Said when the network (or the time) ran out. */
export const SEARCH_OFFLINE_TEXT = '搜索失败，请检查网络后重试';
/** Said when the server failed without a word of its own, or its reply was unusable. */
export const SEARCH_SERVER_TEXT = '搜索失败，请稍后重试';
/** Said when the server refused the keyword without saying why. */
export const SEARCH_REFUSED_TEXT = '无法搜索该关键词，请修改后重试';

/**
 * How a failed search is told: a lost network as such; the server's refusal in its own words,
 * without 重试; any other server fault as a server fault (with the server's message if it gave one).
 */
export function searchFailureOf(kind: ApiFailureKind, error?: ApiError): SearchFailure {
  if (kind === 'offline' || kind === 'timeout') return { text: SEARCH_OFFLINE_TEXT, canRetry: true };
  const said = error instanceof BusinessError ? (error.msg ?? '').trim() : '';
  if (isRefusal(error)) return { text: said || SEARCH_REFUSED_TEXT, canRetry: false };
  return { text: said || SEARCH_SERVER_TEXT, canRetry: true };
}

/** What the search page shows under its field. */
export interface StationSearchSnapshot extends StationListSnapshot {
  readonly view: SearchView;
  /** What the failed view says; null unless the view is 'failed'. */
  readonly failedWith: SearchFailure | null;
}

/** What the search page reaches outside itself; tests hand in fakes. */
export interface StationSearchDeps extends RadioStationDeps {
  search?: (keyword: string) => Promise<ApiResult<StationList>>;
  recent?: () => RadioStation[];
  timers?: OneShotTimers;
}

/**
 * The station search: as the user types, the keyword is searched for once it has rested for
 * `SEARCH_DEBOUNCE_MS`, across every province and the network list; only the answer of the latest
 * keyword is shown. An empty keyword shows the recent stations. Results play like any list.
 */
export class StationSearchLogic extends RadioStationListLogic<StationSearchSnapshot> {
  /** The search field's text; every change of it is a new keyword. */
  readonly field = new TextController();
  private keyword = '';
  private view: SearchView = 'recent';
  private failedWith: SearchFailure | null = null;

  private readonly search: (keyword: string) => Promise<ApiResult<StationList>>;
  private readonly recent: () => RadioStation[];
  private readonly timers: OneShotTimers;
  private cancelPending: () => void = () => {};
  /** Counts the searches sent, so an answer can tell whether a newer one was sent after it. */
  private searchCount = 0;

  constructor(deps: StationSearchDeps = {}) {
    super(deps);
    this.search = deps.search ?? searchStations;
    this.recent = deps.recent ?? (() => RecentStations.list());
    this.timers = deps.timers ?? realTimers;
  }

  protected snapshot(): StationSearchSnapshot {
    return { ...this.listSnapshot(), view: this.view, failedWith: this.failedWith };
  }

  override onInit(): void {
    super.onInit();
    this.track(this.field.subscribe((text) => this.setKeyword(text)));
    this.showRecent();
  }

  /** The field changed: an empty keyword shows the recent stations at once, any other is searched for after a pause. */
  setKeyword(text: string): void {
    this.keyword = text;
    this.cancelPending();
    const keyword = text.trim();
    if (keyword === '') {
      this.searchCount++;
      this.showRecent();
      return;
    }
    // Results stay while the next keyword is searched for; anything else gives way to the spinner.
    if (this.view !== 'searching' && this.view !== 'results') {
      this.view = 'searching';
      this.failedWith = null;
      this.showStations([]);
    }
    this.cancelPending = this.trackTimeout(
      () => void this.runSearch(keyword),
      SEARCH_DEBOUNCE_MS,
      this.timers,
    );
  }

  /** Searches again for the keyword in the field (the page's retry). */
  override retry = (): void => {
    this.setKeyword(this.keyword);
  };

  private showRecent(): void {
    this.view = 'recent';
    this.failedWith = null;
    this.showStations(this.recent());
  }

  private async runSearch(keyword: string): Promise<void> {
    const request = ++this.searchCount;
    const answer = await this.search(keyword);
    if (this.isClosed || request !== this.searchCount) return;
    if (answer.outcome === 'failed') {
      this.view = 'failed';
      this.failedWith = searchFailureOf(answer.kind, answer.error);
      this.showStations([]);
      return;
    }
    const found = answer.outcome === 'data' ? answer.data.list.filter((s) => s.url !== '') : [];
    this.view = found.length > 0 ? 'results' : 'none';
    this.failedWith = null;
    this.showStations(found);
    favouriteStations.noteSeen(found.map(favouriteOf));
  }
}
