import type { StoreFailure } from '../../../media/store_failure';
import { DatabaseUnavailableError } from '../../../platform/sqlite/database_unavailable_error';
import type { SqlOpenFailure } from '../../../platform/sqlite/sql_open_error';
import { SqlStorageError } from '../../../platform/sqlite/sql_storage_error';

/** Shown when a scan stopped because the storage ran out; what was stored before stays. */
export const SCAN_STORAGE_FULL_TEXT = '存储空间不足，扫描未完成';

/**
 * What the user is told when the music database could not be opened, in a few words: the title
 * of the notice at start-up, and the reason every list and toast of the library gives after it.
 */
export const OPEN_FAILURE_TITLES: Readonly<Record<SqlOpenFailure, string>> = {
  busy: '音乐库已在其他页面打开',
  unsupported: '音乐库无法使用',
  newer: '音乐库来自更新的版本，请更新应用',
  failed: '音乐库无法打开',
};

/** Why a read or write of the music library failed, in a few words for a toast. */
export function libraryFailureReason(error: unknown): string {
  if (error instanceof SqlStorageError) return error.reason === 'full' ? '存储空间不足' : '音乐库已被清除';
  if (error instanceof DatabaseUnavailableError) return OPEN_FAILURE_TITLES[error.openError.reason];
  return '音乐库写入失败';
}

/**
 * Why a list of the library could not be read, for its failed state. While the database could
 * not be opened a retry would only fail again, so none is offered; any other failure may pass.
 */
export function libraryLoadFailure(error: unknown): StoreFailure {
  if (error instanceof DatabaseUnavailableError) {
    return { reason: OPEN_FAILURE_TITLES[error.openError.reason], retryable: false };
  }
  if (error instanceof SqlStorageError && error.reason === 'lost') {
    return { reason: '音乐库已被清除', retryable: true };
  }
  return { reason: '加载失败', retryable: true };
}

/** What a scan that failed with `error` tells the user. */
export function scanFailureText(error: unknown): string {
  if (error instanceof SqlStorageError && error.reason === 'full') return SCAN_STORAGE_FULL_TEXT;
  return `扫描未完成：${libraryFailureReason(error)}`;
}
