import { LoopMode } from '../../media/loop_mode';
import type { MusicGroupList } from '../../media/music_group_list';

/** Shown when Next is pressed on the last entry in mode one. */
export const LAST_ENTRY_TOAST = '已经到最后一首歌曲了!';
/** Shown when Previous is pressed on the first entry in mode one. */
export const FIRST_ENTRY_TOAST = '已经到第一首歌曲了!';

/** What a step through the queue asks its owner to do. */
export type QueueStep =
  /** Nothing starts and nothing is said. */
  | { readonly kind: 'none' }
  /** Nothing starts; `text` tells the user why. */
  | { readonly kind: 'toast'; readonly text: string }
  /**
   * `entry`, now current, starts; `restart` has it start from its beginning even when it is the
   * source already loaded (a completion), where Next and Previous pause or resume that source.
   */
  | { readonly kind: 'start'; readonly entry: MusicGroupList; readonly restart: boolean }
  /** The current entry was the last one and has been removed: nothing is left to play. */
  | { readonly kind: 'stop' };

const NONE: QueueStep = { kind: 'none' };
const NO_ENTRIES: readonly MusicGroupList[] = Object.freeze([]);

/** The mode after `mode` in the cycle one → all → random → one. */
export function loopModeAfter(mode: LoopMode): LoopMode {
  return mode === LoopMode.one ? LoopMode.all : mode === LoopMode.all ? LoopMode.random : LoopMode.one;
}

/**
 * The queue of recently played music, newest first, and the position of the current entry in it.
 * It only decides: Next, Previous, a completed item and a removal say what is to start by the loop
 * mode in force, and the owner starts it. Its entries are a frozen array replaced whenever they
 * change, so a holder of the old one can tell a change by identity.
 */
export class PlayQueue {
  private list: readonly MusicGroupList[] = NO_ENTRIES;
  private current = -1;

  /** `randomIndex(n)`: a whole number in 0 … n − 1, the draw of mode random. */
  constructor(private readonly randomIndex: (n: number) => number) {}

  /** The entries, newest first; the same array until one is added or removed. */
  get entries(): readonly MusicGroupList[] {
    return this.list;
  }

  /** Position of the current entry; −1 while there is none. */
  get currentIndex(): number {
    return this.current;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** The position of the first entry with the same URL and title as `item`, or −1. */
  indexOf(item: MusicGroupList): number {
    const url = item.url ?? '';
    const title = item.title ?? '';
    return this.list.findIndex((m) => (m.url ?? '') === url && (m.title ?? '') === title);
  }

  /**
   * `item` is played: an entry with its URL and title becomes current where it stands, or `item`
   * is put first and becomes current. The queue therefore lists each track once, newest first.
   */
  add(item: MusicGroupList): void {
    const index = this.indexOf(item);
    if (index >= 0) {
      this.current = index;
      return;
    }
    this.replace([item, ...this.list]);
    this.current = 0;
  }

  /**
   * Puts back a queue kept from an earlier run: `entries` in their order, `current` the position
   * that was current (−1, or one outside them, for none). Nothing starts.
   */
  restore(entries: readonly MusicGroupList[], current: number): void {
    this.replace([...entries]);
    this.current = Number.isInteger(current) && current >= 0 && current < entries.length ? current : -1;
  }

  /**
   * Moves the entry at `from` to `to` (the others close up around it); the current entry stays
   * current wherever it then stands. A position outside the queue changes nothing.
   */
  move(from: number, to: number): void {
    const n = this.list.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const current = this.current >= 0 ? this.list[this.current] : null;
    const list = [...this.list];
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    this.replace(list);
    if (current) this.current = list.indexOf(current);
  }

  /**
   * `item` plays after the current entry (下一首播放): an entry with its URL and title moves there,
   * else `item` is put there. With nothing current it goes first, where Next starts. The current
   * entry itself stays where it is.
   */
  putNext(item: MusicGroupList): void {
    const found = this.indexOf(item);
    if (found >= 0 && found === this.current) return;
    if (found < 0) {
      const list = [...this.list];
      list.splice(this.current + 1, 0, item);
      this.replace(list);
      return;
    }
    this.move(found, found < this.current ? this.current : this.current + 1);
  }

  /** The entry at `position` was tapped: it becomes current. */
  choose(position: number): void {
    this.current = position;
  }

  /** Next: one step forward by `mode`. */
  next(mode: LoopMode): QueueStep {
    return this.step('next', mode);
  }

  /** Previous: one step back by `mode`. */
  previous(mode: LoopMode): QueueStep {
    return this.step('previous', mode);
  }

  /** The current entry played to its end: the one `mode` chooses starts from its beginning. */
  completed(mode: LoopMode): QueueStep {
    return this.step('completed', mode);
  }

  /**
   * The entry a completion will start by `mode`, where that is known before: the next in order in
   * mode all. None in mode one (the same entry again) or random (a draw at the time).
   */
  upcoming(mode: LoopMode): MusicGroupList | null {
    const n = this.list.length;
    if (mode !== LoopMode.all || n === 0 || this.current < 0) return null;
    return this.list[this.current + 1 >= n ? 0 : this.current + 1];
  }

  /**
   * Takes `item` out (found by identity; an entry no longer queued changes nothing). Removing the
   * current entry starts the one that took its place (the first when it was last, a drawn one in
   * mode random), or stops when none is left. While a station plays (`stationPlays`) nothing
   * starts: the current position moves to the entry that took the removed one's place, which is
   * where stepping goes on from after the station.
   */
  removed(item: MusicGroupList, mode: LoopMode, stationPlays: boolean): QueueStep {
    const found = this.list.indexOf(item);
    if (found < 0) return NONE;
    this.replace(this.list.filter((_, i) => i !== found));
    const n = this.list.length;
    if (found < this.current) {
      this.current--;
      return NONE;
    }
    if (found > this.current) return NONE;
    if (stationPlays) {
      this.current = n === 0 ? -1 : found < n ? found : 0;
      return NONE;
    }
    if (n === 0) {
      this.current = -1;
      return { kind: 'stop' };
    }
    return this.startAt(mode === LoopMode.random ? this.randomIndex(n) : found < n ? found : 0, false);
  }

  /**
   * Where `move` goes by `mode` (n entries, i the current position). One: Next and Previous stop
   * at the ends with a toast, a completion starts the same entry again. All: round the ends, a
   * completion as Next. Random: a drawn entry, which may be the current one.
   */
  private step(move: 'next' | 'previous' | 'completed', mode: LoopMode): QueueStep {
    const n = this.list.length;
    if (n === 0) return NONE;
    const i = this.current;
    const restart = move === 'completed';
    switch (mode) {
      case LoopMode.one:
        if (move === 'completed') return this.startAt(i, true);
        if (move === 'next' && i === n - 1) return { kind: 'toast', text: LAST_ENTRY_TOAST };
        if (move === 'previous' && i === 0) return { kind: 'toast', text: FIRST_ENTRY_TOAST };
        return this.startAt(move === 'next' ? i + 1 : i - 1, false);
      case LoopMode.all:
        if (move === 'previous') return this.startAt(i <= 0 ? n - 1 : i - 1, false);
        return this.startAt(i + 1 >= n ? 0 : i + 1, restart);
      case LoopMode.random:
        return this.startAt(this.randomIndex(n), restart);
    }
  }

  /** Makes the entry at `position` current (the first for a position outside the queue) and starts it. */
  private startAt(position: number, restart: boolean): QueueStep {
    const p = position >= 0 && position < this.list.length ? position : 0;
    this.current = p;
    return { kind: 'start', entry: this.list[p], restart };
  }

  private replace(list: readonly MusicGroupList[]): void {
    this.list = Object.freeze(list);
  }
}
