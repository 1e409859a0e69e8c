import { BusinessError, type ApiError, type ApiFailureKind } from './api_errors';

/**
 * How an API call ended: with data; empty, because the server said there is nothing (no "data",
 * or a list without entries); or failed, with the kind of failure. `stale` marks data that is the
 * last good answer of the same request, shown because the fresh one failed with `error`.
 */
export type ApiResult<T> =
  | { readonly outcome: 'data'; readonly data: T; readonly stale?: boolean; readonly error?: ApiError }
  | { readonly outcome: 'empty' }
  | { readonly outcome: 'failed'; readonly kind: ApiFailureKind; readonly error?: ApiError };

/** Fresh data. */
export const dataResult = <T>(data: T): ApiResult<T> => ({ outcome: 'data', data });
/** The server's "nothing". */
export const EMPTY_RESULT: ApiResult<never> = { outcome: 'empty' };
/** A failure of the given kind. */
export const failedResult = (kind: ApiFailureKind, error?: ApiError): ApiResult<never> => ({
  outcome: 'failed',
  kind,
  error,
});

/**
 * The server's refusal in its own words that the call ended with (also when a kept answer stands
 * in for it), for the screen to show; null when the call was not refused so.
 */
export function refusalNotice(result: ApiResult<unknown>): string | null {
  const error = result.outcome === 'empty' ? undefined : result.error;
  return error instanceof BusinessError ? error.notice : null;
}
