import { showPermissionSettingsDialog } from '../../../ui/dialogs/permission_settings_dialog';
import type { AdService } from '../../ads';
import { GlobalConfig } from '../../../config/global_config';
import { RuntimePermissions } from '../../../platform/permissions/request_permission';
import type { PermissionModel } from '../../../platform/permissions/permission_model';
import { mediaLibraryPort } from '../../../platform/media_library/media_library';
import type { MediaLibraryPort, StoredPaths } from '../../../platform/media_library/media_library_port';
import { MusicScan } from './music_scan';
import { AppToast } from '../../../ui/toast';
import { linkedLocalTab, type LocalScanTab } from './local_tab_link';
import { LibraryDatabase } from '../db/library_database';
import { scanFailureText } from '../db/library_failure_text';
import { loadingOverlay, type LoadingOverlay } from '../../../core/loading_overlay';

/** Shown while the music database is still being opened. */
export const DB_LOADING_TEXT = '音乐库加载中…';

/** Shown by the mine page's entry when its scan has finished. */
export const SCAN_DONE_TOAST = '扫描完成!';

/** What the scan entry reaches; tests hand in their own. */
export interface ScanEntryDeps {
  library?: MediaLibraryPort;
  /** Asks for a runtime permission (default `RuntimePermissions.reqPermission`). */
  reqPermission?: (
    onResult: (granted: boolean) => void,
    onDenied: (model: PermissionModel) => unknown,
    model: PermissionModel,
  ) => Promise<void>;
  newAdId?: () => string;
  /** The stored tracks' paths, by which a folder picked again is known (the database's by default). */
  storedPaths?: StoredPaths;
}

/** The ads a scan button shows: the reward video that comes first while its badge is on. */
export type RewardGate = Pick<AdService, 'showPlayIcon' | 'showReward'>;

/** How a scan entry reaches the library. */
export interface ScanEntryOptions {
  /** Reads the whole library again (every kept folder) instead of asking for one more folder. */
  rescan?: boolean;
  /** Whether the reward video may come first (true unless false: the scan buttons have it). */
  rewardGate?: boolean;
}

/**
 * The entry of both "扫描本地音乐" buttons (the local tab's and the mine page's): the storage
 * permission, then, while `ads.showPlayIcon` is set, a reward video whose close starts the
 * scan (at once without it). Call it straight from the tap: in a browser the music folder is
 * picked first, which a browser allows only within the user's gesture. Completes once the scan
 * has been started (or refused); the scan itself runs on.
 */
export function requestLocalMusicScan(
  ads: RewardGate,
  scan: () => Promise<unknown>,
  deps: ScanEntryDeps = {},
  options: ScanEntryOptions = {},
): Promise<void> {
  const library = deps.library ?? mediaLibraryPort;
  // Asked before anything is awaited, while the tap still counts as the user's gesture.
  const storedPaths = deps.storedPaths ?? (() => LibraryDatabase.localMusicQueries.queryUrls());
  const access = options.rescan ? library.prepareRescan() : library.requestAccess(storedPaths);
  const reqPermission = deps.reqPermission ?? RuntimePermissions.reqPermission;
  const newAdId = deps.newAdId ?? (() => crypto.randomUUID());
  const start = () => {
    scan().catch((e: unknown) => console.debug('the music scan stopped', e));
  };
  return (async () => {
    if (!(await access)) return;
    const model = GlobalConfig.permissionList.find((m) => m.permission === 'storage');
    if (!model) return;
    let granted = false;
    await reqPermission((result) => (granted = result), showPermissionSettingsDialog, model);
    if (!granted) return;
    if (ads.showPlayIcon && options.rewardGate !== false) await ads.showReward(null, start, null, newAdId());
    else start();
  })();
}

/**
 * The mine page's scan: through the local tab when the music tab has made it (so the tab shows
 * the result), else on its own; then the toast "扫描完成!". Rejects when the scan failed (no toast).
 */
export async function scanLocalMusicFromMine(
  toast: (text: string) => void = AppToast.show,
  loading: Pick<LoadingOverlay, 'show' | 'dismiss'> = loadingOverlay,
  localTab: () => LocalScanTab | null = linkedLocalTab,
): Promise<void> {
  // A scan asked for before the music database is open shows that it waits for it.
  if (!LibraryDatabase.settled) {
    loading.show(DB_LOADING_TEXT);
    await LibraryDatabase.whenSettled().finally(() => loading.dismiss());
  }
  const local = localTab();
  // The local tab tells of its own failure; on its own the scan's failure is told here.
  if (local) await local.doScanLocalMusic();
  else {
    await MusicScan.scanLocalMusic().catch((error: unknown) => {
      toast(scanFailureText(error));
      throw error;
    });
    // The local tab may have been opened while the scan ran, and read the tracks before they were in.
    await localTab()?.queryAll();
  }
  toast(SCAN_DONE_TOAST);
}
