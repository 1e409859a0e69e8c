import { EMPTY_RESULT, type ApiResult } from './api_result';
import { RadioApi } from './radio_api';
import type { StationList } from './reply_schemas';

/** Longest keyword sent; longer text is cut (no station name is that long). */
export const MAX_KEYWORD_LENGTH = 40;

/**
 * Finds stations by name across all provinces and the network list, through the signed client
 * like every operation: the first page of results, empty, or failed. An empty keyword asks
 * nothing and is empty.
 */
export async function searchStations(keyword: string): Promise<ApiResult<StationList>> {
  const text = keyword.trim().slice(0, MAX_KEYWORD_LENGTH);
  if (text === '') return EMPTY_RESULT;
  return RadioApi.searchStations(text);
}
