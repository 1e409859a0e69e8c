/** Keys of the preferences store. They are part of the stored data and spelled exactly. */
export const PrefKeys = {
  /** boolean: the user agreed to the user agreement and privacy policy. */
  privacyAccept: 'privacy_accept',
  /** boolean: the listen guide was completed and is not shown again. */
  isShowTemporaryGuide: 'isShowTemporaryGuide',
  /** boolean: youth mode, with its time lock, is on. */
  adolescentSwitchState: 'adolescent_switch_state',
  /** text: the guardian password in its stored form; not empty means a password is set. */
  isShowAdolescentMode: 'isShowAdolescentMode',
  /** integer: ms since the epoch when the youth-mode introduction was last shown. */
  adolescentModeFirstShowTime: 'adolescent_mode_first_show_time',
  /** text: the local tab's track order ("scan", "title", "artist" or "added"). */
  localMusicSort: 'local_music_sort',
  /** integer: the play controller's loop mode, 0 one, 1 all, 2 random. */
  musicLoopMode: 'music_loop_mode',
  /** boolean: 音量均衡, the library's tracks played at the loudness their track gain asks for. */
  loudnessLevelling: 'music_loudness_levelling',
  /** text: the user's access token, sent as "Authorization". */
  token: 'token',
  /** integer: wrong guardian-password entries in a row since the last wait or the last right one. */
  adolescentPwdFailCount: 'adolescent_pwd_fail_count',
  /** integer: waits imposed since the last right guardian password (each one doubles the next). */
  adolescentPwdLockRuns: 'adolescent_pwd_lock_runs',
  /** integer: ms since the epoch until which the guardian-password check refuses entries. */
  adolescentPwdLockedUntil: 'adolescent_pwd_locked_until',
  /** text: the region the local radio list shows. */
  radioRegion: 'radio_region',
  /** boolean: that region was picked by the user on the location page (a location never moves it). */
  radioRegionByHand: 'radio_region_by_hand',
  /** text: JSON list of the radio stations played last, newest first (a few at most). */
  recentRadioStations: 'recent_radio_stations',
  /** boolean: care mode (larger text and controls, no ads) is on. */
  careMode: 'care_mode',
} as const;

/** The first-request flag of a runtime permission ("Permission.storage", "Permission.location"); default true. */
export function permissionFirstRequestKey(permission: 'storage' | 'location'): string {
  return `Permission.${permission}`;
}

/** The usage-seconds key of a calendar day, written year-month-day ("2024-03-05"). */
export function usageDayKey(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
