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

  getLoudnessLevelling(): boolean {
    return prefs.getBool(PrefKeys.loudnessLevelling, false);
  },

  /** Stores whether 音量均衡 is on; yields the store's answer, false when there is none. */
  async setLoudnessLevelling(on: boolean): Promise<boolean> {
    return (await prefs.setBool(PrefKeys.loudnessLevelling, on)) ?? false;
  },

  /** Stores the loop mode's number; yields the store's answer, false when there is none. */
  async setMusicLoopMode(mode: LoopMode): Promise<boolean> {
    return (await prefs.setInt(PrefKeys.musicLoopMode, mode)) ?? false;
  },
};
