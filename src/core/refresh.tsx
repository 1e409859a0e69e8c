import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { Logic } from './logic';

/**
 * Binds the calling component to one refresh id of one logic object: it redraws each time that
 * id is raised, and only then. Returns the id's current version.
 */
export function useRefresh(logic: Logic, id: string): number {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const seen = logic.version(id);
  useLayoutEffect(() => {
    // An update raised between this render and the subscription would otherwise be missed.
    if (logic.version(id) !== seen) force(0);
    return logic.onRefresh(id, () => force(0));
  }, [logic, id]);
  return seen;
}

interface RefreshProps {
  logic: Logic;
  id: string;
  children: () => ComponentChildren;
}

/** A region bound to one refresh id: `children` is called again each time that id is raised. */
export function Refresh({ logic, id, children }: RefreshProps) {
  useRefresh(logic, id);
  return <>{children()}</>;
}
