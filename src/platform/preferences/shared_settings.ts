import { LoopMode, loopModeFromNumber } from '../../media/loop_mode';
import { PrefKeys } from './pref_keys';
import { prefs } from './prefs_store';

/** The preferences several screens share. */
export const SharedSettings = {
  getIsShowTemporaryGuide(): boolean {
    return prefs.getBool(PrefKeys.isShowTemporaryGuide, false);
  },

  /** Marks the listen guide as completed; yields the store's answer, false when there is none. */
  async setIsShowTemporaryGuide(): Promise<boolean> {
    return (await prefs.setBool(PrefKeys.isShowTemporaryGuide, true)) ?? false;
  },

  getToken(): string {
    return prefs.getString(PrefKeys.token, '');
  },

  getMusicLoopMode(): LoopMode {
    return loopModeFromNumber(prefs.getInt(PrefKeys.musicLoopMode, LoopMode.one));
  },

  /** Stores the loop mode's number; yields the store's answer, false when there is none. */
  async setMusicLoopMode(mode: LoopMode): Promise<boolean> {
    return (await prefs.setInt(PrefKeys.musicLoopMode, mode)) ?? false;
  },
};
