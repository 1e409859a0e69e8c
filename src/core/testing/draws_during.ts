import { options, type VNode } from 'preact';

/** How often each component (by its function's name) was drawn while `run` ran. */
export function drawsDuring(run: () => void): Record<string, number> {
  const draws: Record<string, number> = {};
  const before = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function') draws[vnode.type.name] = (draws[vnode.type.name] ?? 0) + 1;
    before?.(vnode);
  };
  try {
    run();
  } finally {
    options.diffed = before;
  }
  return draws;
}
