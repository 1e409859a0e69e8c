import { h } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useEntry } from '../core/entry_context';
import { appLogics } from '../core/logic_registry';
import type { EntryView, RouteArgs, RouteDefinition } from '../core/navigator';

/** Builds a route's page, as a route table entry does. */
export type PageBuilder = (args: RouteArgs) => EntryView;

/**
 * A route whose page module is fetched on first use (or ahead, through `preload`), so the first
 * screen does not carry it. Once the module is there the page is built at once, under its route,
 * as any other; before that an empty page stands in, and the page is built under the same route
 * when the module arrives, so what it registers still closes with the route. A route closed
 * before then builds nothing.
 */
export function lazyRoute(name: string, load: () => Promise<PageBuilder>): RouteDefinition {
  let builder: PageBuilder | null = null;
  let loading: Promise<PageBuilder> | null = null;
  const fetchBuilder = (): Promise<PageBuilder> => {
    loading ??= load().then(
      (b) => (builder = b),
      (e: unknown) => {
        loading = null; // the next opening tries again
        throw e;
      },
    );
    return loading;
  };
  return {
    name,
    preload: fetchBuilder,
    page(args) {
      if (builder) return builder(args);
      const owner = appLogics.currentOwner;
      return function LazyRoute() {
        const [View, setView] = useState<EntryView | null>(null);
        const entry = useEntry();
        const open = useRef(true);
        // Closed as soon as it is taken off, also before its first frame has been drawn.
        useLayoutEffect(
          () => () => {
            open.current = false;
          },
          [],
        );
        // Waited for from the first render on, not from after the first paint: a module that
        // arrives a moment later is built at once.
        useState(() =>
          fetchBuilder().then(
            (build) => {
              // A route on its way out has closed what it owned; nothing more is built for it.
              if (!open.current || entry?.phase === 'leaving') return;
              const view = owner ? appLogics.buildFor(owner, () => build(args)) : build(args);
              setView(() => view);
            },
            (e: unknown) => console.debug(`the page of "${name}" did not load`, e),
          ),
        );
        return View ? h(View, {}) : h('div', { class: 'route-loading' });
      };
    },
  };
}
