import { musicCoverPicture } from './music_cover';

/** The one title of an item that has none, wherever an item is named. */
export const UNTITLED_TITLE = '未知歌曲';

/** What an item to be shown as playing may carry; music items, tracks and stations all fit. */
export interface NowPlayingSource {
  title?: string | null;
  artist?: string | null;
  /** A server picture. */
  logo?: string | null;
  /** The stock cover number of a local track. */
  coverIndex?: number | null;
}

/**
 * The item being played as every view shows it: the cards, both mini bars, the player page,
 * "最近播放" and the lock screen all read this, so they cannot disagree.
 */
export interface NowPlaying {
  /** The title, or "未知歌曲" when the item has none. */
  readonly title: string;
  /** The artist line; empty when unknown. */
  readonly artist: string;
  /** A server picture, drawn over `cover` once it has loaded; null when there is none. */
  readonly artworkUrl: string | null;
  /** The stock picture (asset name): the track's cover, else the default cover. */
  readonly cover: string;
  /** A live station (no duration, no seeking) rather than a recorded track. */
  readonly live: boolean;
}

/** The shown title of `title`: itself without surrounding blanks, or "未知歌曲" when nothing is left. */
export function shownTitle(title: string | null | undefined): string {
  const trimmed = (title ?? '').trim();
  return trimmed === '' ? UNTITLED_TITLE : trimmed;
}

/** `item` as it is shown playing; `live` for a station. */
export function nowPlayingOf(item: NowPlayingSource, live: boolean): NowPlaying {
  return {
    title: shownTitle(item.title),
    artist: (item.artist ?? '').trim(),
    artworkUrl: item.logo ? item.logo : null,
    cover: musicCoverPicture(item.coverIndex),
    live,
  };
}
