/**
 * Why a stored list (favourites, playlists) could not be read, as its failed state says it:
 * `reason` in a few words, and whether 重试 can help (it cannot while the storage itself is
 * unavailable, for instance when it belongs to a newer build of the app).
 */
export interface StoreFailure {
  readonly reason: string;
  readonly retryable: boolean;
}
