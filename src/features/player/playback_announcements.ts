import { announcer as appAnnouncer, type Announcer } from '../../core/announcer';
import type { Disposer } from '../../core/logic';
import type { Snapshotted } from '../../core/view_model';
import { CONNECTION_FAILED_TEXT, RECONNECTING_TITLE, type PlaybackSnapshot } from './play_controller_logic';

/** What a listener is told about playback, as far as it can be heard from the controller. */
export interface PlaybackState {
  title: string | null;
  playing: boolean;
  reconnecting: boolean;
  failed: boolean;
}

/** The playback snapshot as it is announced. */
export function playbackStateOf(playback: PlaybackSnapshot): PlaybackState {
  return {
    title: playback.nowPlaying?.title ?? null,
    playing: playback.playRequested && !playback.reconnecting,
    reconnecting: playback.reconnecting,
    failed: playback.connectionFailed,
  };
}

/**
 * The text that tells a screen-reader user what changed from `before` to `after`, with the texts
 * the bars show; null when nothing worth saying changed (a position report, the same state again).
 */
export function announcementFor(before: PlaybackState, after: PlaybackState): string | null {
  if (!after.title) return null;
  if (after.failed && !before.failed) return `${after.title} ${CONNECTION_FAILED_TEXT}`;
  if (after.reconnecting && !before.reconnecting) return RECONNECTING_TITLE;
  if (after.reconnecting || after.failed) return null;
  const sameItem = before.title === after.title;
  if (after.playing && (!before.playing || !sameItem || before.reconnecting))
    return `正在播放 ${after.title}`;
  if (!after.playing && before.playing && sameItem) return `已暂停 ${after.title}`;
  return null;
}

/** Announces playback starting, pausing, reconnecting and failing through the polite live region. */
export function announcePlayback(
  playback: Snapshotted<PlaybackSnapshot>,
  announcer: Announcer = appAnnouncer,
): Disposer {
  let before = playbackStateOf(playback.getSnapshot());
  return playback.subscribe(() => {
    const after = playbackStateOf(playback.getSnapshot());
    const text = announcementFor(before, after);
    before = after;
    if (text) announcer.say(text);
  });
}
