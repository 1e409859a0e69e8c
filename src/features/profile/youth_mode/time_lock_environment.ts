import { WorldTimeApi } from '../../../api/world_time_api';
import { profileSettings } from '../../../config/profile_settings';
import { appSoundGate, type SoundGate } from '../../../media/sound_gate';

/** A periodic timer's handle, as the platform's `setInterval` returns it. */
export type TimerHandle = ReturnType<typeof setInterval> | number;

/** What the youth-mode time lock reaches outside itself; tests hand in a fake clock and service. */
export interface TimeLockEnvironment {
  /** The device's own wall clock: the day keys, and the lock's clock while the world time is missing. */
  now(): Date;
  /** A clock in ms that never jumps (unlike the wall clock) and runs on in the background. */
  monotonicMs(): number;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Asks the world-time service; null when it cannot be had. */
  fetchWorldTime(): Promise<Date | null>;
  /**
   * Shows the anti-addiction lock dialog with the night text or the daily text; settles when the
   * dialog has gone, and fails when it could not be shown.
   */
  showIndulge(isNight: boolean): Promise<void>;
  /** Held closed while the lock dialog is up, so that no sound of the app plays under it. */
  readonly soundGate: SoundGate;
}

/** The real clocks, the configured world-time service and the app's lock dialog. */
export const defaultTimeLockEnvironment: TimeLockEnvironment = {
  now: () => new Date(),
  monotonicMs: () => performance.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  // Browsers and Node clear either kind of handle.
  clearInterval: (handle) => clearInterval(handle),
  fetchWorldTime: () => new WorldTimeApi(profileSettings.worldTimeBaseUrl).fetchDateTime(),
  showIndulge: (isNight) => import('./time_lock_dialog').then((m) => m.showDialogIndulgeMode(isNight)),
  soundGate: appSoundGate,
};
