import { searchStations } from '../../../api/station_search';
import { BusinessError, isRefusal, type ApiError, type ApiFailureKind } from '../../../api/api_errors';
import type { ApiResult } from '../../../api/api_result';
import type { RadioStation } from '../../../api/radio_station';
import { failureReason } from '../../../api/list_load';
import type { StationSearchPage } from '../../../api/reply_schemas';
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
import { firstResults, withNextPage, type ResultPages } from './result_pages';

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
  /** The row after the last result. */
  readonly nextPage: NextPage;
  /** What that row says; null unless it is 'failed'. */
  readonly nextPageFailure: SearchFailure | null;
  /** Counts the searches whose results were shown: another one is a list of its own, from its top. */
  readonly resultsId: number;
}

/**
 * What the row after the last result shows: nothing ('none', the server has no more), a place
 * that asks for the next page as the list nears it ('ready'), "加载中…" while that page is on its
 * way, or why it could not be had, with 重试 ('failed').
 */
export type NextPage = 'none' | 'ready' | 'loading' | 'failed';

/**
 * What the row of a next page that could not be had says: the list's short reason with 重试, or
 * the server's refusal in its words without (the same page would be refused again).
 */
export function pageFailureOf(kind: ApiFailureKind, error?: ApiError): SearchFailure {
  if (isRefusal(error)) return searchFailureOf(kind, error);
  return { text: failureReason(kind), canRetry: true };
}

/** What the search page reaches outside itself; tests hand in fakes. */
export interface StationSearchDeps extends RadioStationDeps {
  /** Asks for page `page` (from 1) of the stations found for `keyword`. */
  search?: (keyword: string, page: number) => Promise<ApiResult<StationSearchPage>>;
  recent?: () => RadioStation[];
  timers?: OneShotTimers;
}

/**
 * The station search: as the user types, the keyword is searched for once it has rested for
 * `SEARCH_DEBOUNCE_MS`, across every province and the network list; only the answer of the latest
 * keyword is shown. The results come a page at a time: the next page is asked for as the list
 * nears its end, and appended, until the server's total is reached; a page that fails leaves the
 * results shown and is asked for again by its row's 重试. Another keyword drops the pages of the
 * one before, also one still on its way. An empty keyword shows the recent stations. Results play
 * like any list.
 */
export class StationSearchLogic extends RadioStationListLogic<StationSearchSnapshot> {
  /** The search field's text; every change of it is a new keyword. */
  readonly field = new TextController();
  private keyword = '';
  private view: SearchView = 'recent';
  private failedWith: SearchFailure | null = null;
  /** The keyword the results are of, as it was searched for. */
  private resultsKeyword = '';
  /** The results shown, page by page; null while none of the keyword in the field are. */
  private results: ResultPages | null = null;
  private pageLoading = false;
  private pageFailure: SearchFailure | null = null;
  private resultsId = 0;

  private readonly search: (keyword: string, page: number) => Promise<ApiResult<StationSearchPage>>;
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
    return {
      ...this.listSnapshot(),
      view: this.view,
      failedWith: this.failedWith,
      nextPage: this.nextPage(),
      nextPageFailure: this.pageFailure,
      resultsId: this.resultsId,
    };
  }

  private nextPage(): NextPage {
    if (this.results === null || !this.results.more) return 'none';
    if (this.pageLoading) return 'loading';
    return this.pageFailure === null ? 'ready' : 'failed';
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
    // The results shown stay up until the next answer, but no page of theirs is asked for or taken.
    this.endPages();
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
    } else this.changed();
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

  /**
   * The list nears its end, or the failed page's 重试 was tapped: asks for the next page of the
   * results shown, unless one is on its way or there is none.
   */
  loadNextPage = (): void => {
    void this.askNextPage();
  };

  private async askNextPage(): Promise<void> {
    const results = this.results;
    if (results === null || !results.more || this.pageLoading) return;
    this.pageLoading = true;
    this.pageFailure = null;
    this.changed();
    const answer = await this.search(this.resultsKeyword, results.pagesRead + 1);
    // Another keyword (or the same one searched again) came meanwhile: this page is not its.
    if (this.isClosed || this.results !== results) return;
    this.pageLoading = false;
    if (answer.outcome === 'failed') {
      this.pageFailure = pageFailureOf(answer.kind, answer.error);
      this.changed();
      return;
    }
    const next = withNextPage(results, answer.outcome === 'data' ? answer.data : null);
    this.results = next;
    if (next.stations === results.stations) {
      this.changed();
      return;
    }
    this.showStations(next.stations);
    favouriteStations.noteSeen(next.stations.slice(results.stations.length).map(favouriteOf));
  }

  /** The results stop growing: no next page is asked for, and one on its way is dropped. */
  private endPages(): void {
    this.results = null;
    this.pageLoading = false;
    this.pageFailure = null;
  }

  private showRecent(): void {
    this.view = 'recent';
    this.failedWith = null;
    this.showStations(this.recent());
  }

  private async runSearch(keyword: string): Promise<void> {
    const request = ++this.searchCount;
    const answer = await this.search(keyword, 1);
    if (this.isClosed || request !== this.searchCount) return;
    if (answer.outcome === 'failed') {
      this.view = 'failed';
      this.failedWith = searchFailureOf(answer.kind, answer.error);
      this.showStations([]);
      return;
    }
    const found = answer.outcome === 'data' ? firstResults(answer.data) : null;
    this.view = found !== null && found.stations.length > 0 ? 'results' : 'none';
    this.failedWith = null;
    this.resultsKeyword = keyword;
    this.results = this.view === 'results' ? found : null;
    this.resultsId++;
    this.showStations(this.results?.stations ?? []);
    if (this.results !== null) favouriteStations.noteSeen(this.results.stations.map(favouriteOf));
  }
}
