import { MAX_KEYWORD_CHARS, cutChars } from '../core/input_limits.mjs';
import { EMPTY_RESULT, type ApiResult } from './api_result';
import { RadioApi } from './radio_api';
import type { StationSearchPage } from './reply_schemas';

/**
 * Finds stations by name across all provinces and the network list, through the signed client
 * like every operation: page `page` of the results (from 1) with how many there are, empty, or
 * failed. The keyword goes out trimmed, in NFC and within the server's limit, so the server never
 * refuses it for its length and every page of one keyword asks the same; an empty keyword asks
 * nothing and is empty.
 */
export async function searchStations(keyword: string, page = 1): Promise<ApiResult<StationSearchPage>> {
  const text = cutChars(keyword.trim(), MAX_KEYWORD_CHARS).trim();
  if (text === '') return EMPTY_RESULT;
  return RadioApi.searchStations(text, page);
}
