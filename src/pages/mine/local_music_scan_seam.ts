import type { AdBaseController } from '../../common/ad_base_controller';
import { LogUtil } from '../../core/log_util';

/**
 * The device music scan as the Mine page's "扫描本地音乐" entry starts it: the storage permission,
 * the reward gate decided by `owner.showPlayIcon`, then the scan and its toast.
 */
export interface MineMusicScanner {
  startScanFromMine(owner: AdBaseController): Promise<void>;
}

let installed: MineMusicScanner | null = null;

/**
 * Where the music library plugs its scan into the Mine page. Until one is installed the entry
 * does nothing but leave a debug line.
 */
export const LocalMusicScanSeam = {
  /** Installs the scan the entry runs; returns a function that takes it out again. */
  install(scanner: MineMusicScanner): () => void {
    installed = scanner;
    return () => {
      if (installed === scanner) installed = null;
    };
  },

  /** Runs the installed scan for `owner`; a failure is logged, never thrown at the tap. */
  async startScanFromMine(owner: AdBaseController): Promise<void> {
    if (!installed) {
      LogUtil.d('no device music scan in this build yet');
      return;
    }
    try {
      await installed.startScanFromMine(owner);
    } catch (e) {
      LogUtil.d(`music scan failed: ${String(e)}`);
    }
  },
};
