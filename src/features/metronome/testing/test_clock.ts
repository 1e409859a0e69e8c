import type { MetronomeTimers } from '../engine/metronome_timers';

interface Due {
  readonly id: number;
  readonly at: number;
  readonly fn: () => void;
}

/**
 * A page clock and its timers for tests, in milliseconds. `advance` runs the timers that fall
 * due in order, each at its own time; `lateness` makes every timer fire that much after it was
 * due; `stall` lets time pass with no timer running, as a long task does.
 */
export class TestClock implements MetronomeTimers {
  now = 0;
  /** Extra delay of each timer armed from now on, in ms. */
  lateness: () => number = () => 0;
  private due: Due[] = [];
  private nextId = 1;

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.due.push({ id, at: this.now + Math.max(0, ms) + this.lateness(), fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due = this.due.filter((d) => d.id !== handle);
  }

  /** Moves the clock `ms` on, running each timer at its time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: Due | undefined;
      for (const d of this.due) if (d.at <= end && (!next || d.at < next.at)) next = d;
      if (!next) break;
      this.due = this.due.filter((d) => d !== next);
      this.now = Math.max(this.now, next.at);
      next.fn();
    }
    this.now = end;
  }

  /** Moves the clock to `ms`. */
  advanceTo(ms: number): void {
    this.advance(ms - this.now);
  }

  /** Lets `ms` pass without running any timer (the overdue ones run at the next `advance`). */
  stall(ms: number): void {
    this.now += ms;
  }

  /** How many timers are armed. */
  get pendingCount(): number {
    return this.due.length;
  }
}
