import { afterNextFrame } from './frame_scheduler';
import type { Logic } from './logic';

/** A logic class, used as the key under which its object is registered. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type LogicType<T extends Logic> = abstract new (...args: any[]) => T;

interface Entry {
  readonly logic: Logic;
  readonly permanent: boolean;
  /** The route that was being built when the object was registered, if any. */
  readonly owner: string | null;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

/**
 * The one process-wide owner of logic objects. Objects are registered by type (and an optional
 * tag); registering a type+tag that is taken returns the object already there and the new one is
 * dropped unstarted. Objects registered while a route is being built belong to that route and are
 * closed with it unless permanent.
 */
export class LogicRegistry {
  private readonly entries = new Map<LogicType<Logic>, Map<string, Entry>>();
  private readonly owners: string[] = [];

  constructor(private readonly scheduleReady: (fn: () => void) => void = afterNextFrame) {}

  /** Registers `logic` and starts it, or returns the object already registered under its type and tag. */
  put<T extends Logic>(logic: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const type = logic.constructor as LogicType<Logic>;
    let byTag = this.entries.get(type);
    const existing = byTag?.get(tag);
    if (existing) return existing.logic as T;
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const owner = this.currentOwner;
    byTag.set(tag, { logic, permanent: options.permanent ?? false, owner });
    const started = logic.onInit();
    if (started instanceof Promise) {
      started.catch((e: unknown) => console.debug(`${type.name}.onInit failed`, e));
    }
    this.scheduleReady(() => {
      if (!logic.isClosed) logic.onReady();
    });
    return logic;
  }

  /** The object registered under `type` and `tag`; throws when there is none (ask `isRegistered` first). */
  find<T extends Logic>(type: LogicType<T>, tag = ''): T {
    const entry = this.entries.get(type)?.get(tag);
    if (!entry) throw new Error(`${type.name}${tag ? `#${tag}` : ''} is not registered`);
    return entry.logic as T;
  }

  /** The object registered under `type` and `tag`, or undefined. */
  maybeFind<T extends Logic>(type: LogicType<T>, tag = ''): T | undefined {
    return this.entries.get(type)?.get(tag)?.logic as T | undefined;
  }

  isRegistered<T extends Logic>(type: LogicType<T>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  /** Closes and removes the object under `type` and `tag`; false when there was none. */
  delete<T extends Logic>(type: LogicType<T>, tag = ''): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag);
    if (!byTag || !entry) return false;
    byTag.delete(tag);
    if (byTag.size === 0) this.entries.delete(type);
    entry.logic.onClose();
    return true;
  }

  /** The route being built right now (what is registered now belongs to it), or null. */
  get currentOwner(): string | null {
    return this.owners.length > 0 ? this.owners[this.owners.length - 1] : null;
  }

  /** Runs `build` with `owner` as the route being built: what it registers belongs to that route. */
  buildFor<R>(owner: string, build: () => R): R {
    this.owners.push(owner);
    try {
      return build();
    } finally {
      this.owners.pop();
    }
  }

  /**
   * Closes and removes every object, permanent ones too, newest type first: what they tracked
   * (listeners, timers) is let go. For the end of the app; a failing close does not stop the rest.
   */
  closeAll(): void {
    for (const [type, byTag] of [...this.entries].reverse()) {
      for (const [tag, entry] of [...byTag]) {
        byTag.delete(tag);
        try {
          entry.logic.onClose();
        } catch (e) {
          console.debug('a logic object did not close', e);
        }
      }
      this.entries.delete(type);
    }
  }

  /** Closes and removes every non-permanent object that `owner` registered. */
  closeOwnedBy(owner: string): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.owner !== owner || entry.permanent) continue;
        byTag.delete(tag);
        entry.logic.onClose();
      }
      if (byTag.size === 0) this.entries.delete(type);
    }
  }
}

/** The app's logic objects: the one registry every route and tab builder registers its logic in. */
export const appLogics = new LogicRegistry();
