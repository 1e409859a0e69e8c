/** Which mini player bar: 0 the radio bar of the radio home, 1 the music bar of the music and metronome pages. */
export type BarType = 0 | 1;
