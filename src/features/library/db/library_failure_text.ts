import { DatabaseUnavailableError } from '../../../platform/sqlite/database_unavailable_error';
import { SqlStorageError } from '../../../platform/sqlite/sql_storage_error';

/** Shown when a scan stopped because the storage ran out; what was stored before stays. */
export const SCAN_STORAGE_FULL_TEXT = '存储空间不足，扫描未完成';

/** Why a read or write of the music library failed, in a few words for a toast. */
export function libraryFailureReason(error: unknown): string {
  if (error instanceof SqlStorageError) return error.reason === 'full' ? '存储空间不足' : '音乐库已被清除';
  if (error instanceof DatabaseUnavailableError) return '音乐库无法使用';
  return '音乐库写入失败';
}

/** What a scan that failed with `error` tells the user. */
export function scanFailureText(error: unknown): string {
  if (error instanceof SqlStorageError && error.reason === 'full') return SCAN_STORAGE_FULL_TEXT;
  return `扫描未完成：${libraryFailureReason(error)}`;
}
