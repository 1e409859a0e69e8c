import { MusicResource } from '../../../media/music_resource';

/** Which mini player bar: 0 the radio bar of the radio home, 1 the music bar of the music and metronome pages. */
export type BarType = 0 | 1;

/**
 * Whether the loaded item is of the bar's kind, so the bar shows it and its button acts on it:
 * a station for the radio bar, music for the music bar; nothing with nothing current.
 */
export function barOwnsSource(barType: BarType, hasCurrent: boolean, resource: MusicResource): boolean {
  const radio = resource === MusicResource.radio;
  return hasCurrent && (barType === 0 ? radio : !radio);
}
