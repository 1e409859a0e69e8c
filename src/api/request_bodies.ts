// The request bodies the app sends, written with their members in the order the server's schema
// lists them (the order is what the JSON body shows; the signature sorts them anyway).

/** Body of the station-list request. */
export interface StationListBody {
  readonly page: number;
  readonly pageSize: number;
  /** A region name, "" for lists without a region; null is sent as null. */
  readonly region: string | null;
  /** Station list type: 1 region, 2 network, 3 beat, 4 nature. */
  readonly type: number;
}

/** Body of the station search. */
export interface StationSearchBody {
  readonly keyword: string;
  readonly page: number;
  readonly pageSize: number;
}

/** Body of the feedback request: both texts as typed. */
export interface FeedbackBody {
  readonly contact: string;
  readonly content: string;
}

/** The empty object {}: body of the region request. */
export type EmptyBody = Readonly<Record<string, never>>;

/** A station-list body, members in the server's order. */
export function stationListBody(
  page: number,
  pageSize: number,
  region: string | null,
  type: number,
): StationListBody {
  return { page, pageSize, region, type };
}

/** A station-search body, members in the server's order. */
export function stationSearchBody(keyword: string, page: number, pageSize: number): StationSearchBody {
  return { keyword, page, pageSize };
}
