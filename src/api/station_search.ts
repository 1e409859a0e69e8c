import { MAX_KEYWORD_CHARS, cutChars } from '../core/input_limits.mjs';
import { EMPTY_RESULT, type ApiResult } from './api_result';
import { RadioApi } from './radio_api';
import type { StationList } from './reply_schemas';

/**
 * Finds stations by name across all provinces and the network list, through the signed client
 * like every operation: the first page of results, empty, or failed. The keyword goes out trimmed,
 * in NFC and within the server's limit, so the server never refuses it for its length; an empty
 * keyword asks nothing and is empty.
 */
export async function searchStations(keyword: string): Promise<ApiResult<StationList>> {
  const text = cutChars(keyword.trim(), MAX_KEYWORD_CHARS).trim();
  if (text === '') return EMPTY_RESULT;
  return RadioApi.searchStations(text);
}
