import { useRef } from 'preact/hooks';
import { useSyncExternalStore } from './use_sync_external_store';
import { shallowEqual, type Snapshotted } from './view_model';

interface Selected<S, T> {
  readonly from: S;
  readonly value: T;
}

/**
 * The one way a view reads state: the snapshot of `source`, and a redraw whenever it changes
 * (through `useSyncExternalStore`).
 * With `select`, the view reads only that part and redraws only when the part changes (a field of
 * it compared by identity), so a region that must not redraw with the rest reads a smaller part.
 */
export function useSnapshot<S>(source: Snapshotted<S>): S;
export function useSnapshot<S, T>(source: Snapshotted<S>, select: (snapshot: S) => T): T;
export function useSnapshot<S, T>(source: Snapshotted<S>, select?: (snapshot: S) => T): S | T {
  const last = useRef<Selected<S, T> | null>(null);
  const read: () => S | T = select
    ? (): T => {
        const from = source.getSnapshot();
        const kept = last.current;
        if (kept !== null && kept.from === from) return kept.value;
        const value = select(from);
        // A new snapshot whose part reads the same keeps the part's old object: no redraw.
        last.current = { from, value: kept !== null && shallowEqual(kept.value, value) ? kept.value : value };
        return last.current.value;
      }
    : source.getSnapshot;
  return useSyncExternalStore<S | T>(source.subscribe, read);
}
