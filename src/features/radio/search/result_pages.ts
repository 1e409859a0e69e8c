import { PAGE_SIZE } from '../../../api/radio_api';
import type { RadioStation } from '../../../api/radio_station';
import type { StationSearchPage } from '../../../api/reply_schemas';
import { stationKey } from '../../../media/favourite_stations';
import { favouriteOf } from '../station_records/station_record';

/** The results of one keyword so far, page by page. */
export interface ResultPages {
  /** The stations of the pages read, in the server's order, each once. */
  readonly stations: readonly RadioStation[];
  /** How many pages were read (from 1). */
  readonly pagesRead: number;
  /** The server has more: the next page is worth asking for. */
  readonly more: boolean;
}

/**
 * Whether a page after `pagesRead` exists: by the `total` the server gave, or, from a server that
 * gives none, by a last page that came full.
 */
function moreAfter(pagesRead: number, page: StationSearchPage): boolean {
  if (page.total !== null) return pagesRead * PAGE_SIZE < page.total;
  return page.list.length >= PAGE_SIZE;
}

/** The stations of `page` that can be played. */
function playable(page: StationSearchPage | null): readonly RadioStation[] {
  return (page?.list ?? []).filter((s) => s.url !== '');
}

/** The results after the first page. */
export function firstResults(page: StationSearchPage): ResultPages {
  return { stations: playable(page), pagesRead: 1, more: moreAfter(1, page) };
}

/**
 * The results with the next page appended; `page` null when the server had nothing more. The
 * ranking can move between two requests, so a station already shown is not shown again; a page
 * that brings nothing new ends the results, so a server that keeps sending one page is not asked
 * again and again.
 */
export function withNextPage(results: ResultPages, page: StationSearchPage | null): ResultPages {
  const shown = new Set(results.stations.map((s) => stationKey(favouriteOf(s))));
  const fresh = playable(page).filter((s) => !shown.has(stationKey(favouriteOf(s))));
  if (page === null || fresh.length === 0) return { ...results, more: false };
  const pagesRead = results.pagesRead + 1;
  return { stations: [...results.stations, ...fresh], pagesRead, more: moreAfter(pagesRead, page) };
}
