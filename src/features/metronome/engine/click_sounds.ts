/** The first-beat sound. */
export const ACCENT_SOUND = 'assets/metronome0-1.wav';
/** The other-beat sound. */
export const BEAT_SOUND = 'assets/metronome0-2.wav';
