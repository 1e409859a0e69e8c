import type { LocalMusic } from '../../../media/local_music';

/**
 * How the local tab orders its tracks: as they were scanned ("scan", the order they always had),
 * by title, by artist, or the most recently added first.
 */
export type TrackSortOrder = 'scan' | 'title' | 'artist' | 'added';

/** The orders offered, with their labels, as the sort control lists them. */
export const TRACK_SORT_ORDERS: readonly { order: TrackSortOrder; label: string }[] = [
  { order: 'scan', label: '默认顺序' },
  { order: 'title', label: '按标题' },
  { order: 'artist', label: '按歌手' },
  { order: 'added', label: '最近添加' },
];

/** `text` as a stored sort order; anything else is the scan order. */
export function parseSortOrder(text: string): TrackSortOrder {
  return TRACK_SORT_ORDERS.some((o) => o.order === text) ? (text as TrackSortOrder) : 'scan';
}

let collator: Intl.Collator | null = null;

/**
 * Chinese titles sort by their pinyin, as a phone's music app lists them; numbers by value. Made
 * when the page is idle once there are tracks, or at the first sort if that comes sooner: made
 * when the module loaded, its pinyin tables held up the main page's start.
 */
function titleCollator(): Intl.Collator {
  collator ??= new Intl.Collator(['zh-Hans-u-co-pinyin', 'en'], { numeric: true, sensitivity: 'base' });
  return collator;
}

let warming = false;

/** Makes the collator when the page is next idle, so that the first sort is as quick as the others. */
function warmTitleCollator(): void {
  if (collator || warming) return;
  warming = true;
  const whenIdle: (run: () => void) => void =
    typeof requestIdleCallback === 'function'
      ? (run) => requestIdleCallback(run)
      : (run) => setTimeout(run, 200);
  whenIdle(() => void titleCollator());
}

/**
 * The tracks in one order and filtered by what the user typed, for lists of many thousands: each
 * order is sorted once per set of tracks and kept, and the search text of each track is made once,
 * so typing only filters.
 */
export class TrackListOrder {
  private tracks: readonly LocalMusic[] = [];
  private readonly sorted = new Map<TrackSortOrder, readonly LocalMusic[]>();
  private searchText = new Map<LocalMusic, string>();
  private last: { order: TrackSortOrder; query: string; list: readonly LocalMusic[] } | null = null;

  /** Takes a new set of tracks (in scan order); what was sorted before is let go. */
  setTracks(tracks: readonly LocalMusic[]): void {
    this.tracks = tracks;
    this.sorted.clear();
    this.searchText = new Map();
    this.last = null;
    if (tracks.length > 0) warmTitleCollator();
  }

  /** The tracks in `order` whose title, artist or album holds `query` (case and width ignored). */
  shown(order: TrackSortOrder, query: string): readonly LocalMusic[] {
    const needle = normalize(query.trim());
    if (this.last && this.last.order === order && this.last.query === needle) return this.last.list;
    const base = this.inOrder(order);
    const list = needle ? base.filter((t) => this.textOf(t).includes(needle)) : base;
    this.last = { order, query: needle, list };
    return list;
  }

  private inOrder(order: TrackSortOrder): readonly LocalMusic[] {
    if (order === 'scan') return this.tracks;
    const known = this.sorted.get(order);
    if (known) return known;
    let list: LocalMusic[];
    if (order === 'added') list = [...this.tracks].sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    else {
      const keyOf = order === 'title' ? (t: LocalMusic) => t.title : (t: LocalMusic) => t.artist ?? '';
      const { compare } = titleCollator();
      list = [...this.tracks].sort((a, b) => {
        const ka = keyOf(a);
        const kb = keyOf(b);
        // Tracks without the key go last, in scan order.
        if (!ka || !kb) return ka ? -1 : kb ? 1 : 0;
        return compare(ka, kb) || compare(a.title, b.title);
      });
    }
    this.sorted.set(order, list);
    return list;
  }

  private textOf(track: LocalMusic): string {
    let text = this.searchText.get(track);
    if (text === undefined) {
      text = normalize(`${track.title}\n${track.artist ?? ''}\n${track.album ?? ''}`);
      this.searchText.set(track, text);
    }
    return text;
  }
}

/** Lower case, full-width letters and digits as plain ones. */
function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}
