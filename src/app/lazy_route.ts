import { h } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useEntry } from '../core/entry_context';
import { appLogics } from '../core/logic_registry';
import type { EntryView, RouteArgs, RouteDefinition } from '../core/navigator';
import { AppBar } from '../ui/app_bar/app_bar';
import { ListFailureView } from '../ui/lists/list_failure_view';
import './lazy_route.css';

/**
 * Style sheets of page modules that could not be fetched. Vite's loader asks for each sheet once
 * per session, so a page fetched again after the network returned would come without its styles;
 * these are asked for again, by us, before its module is.
 */
const failedStyles = new Set<string>();
if (typeof window !== 'undefined') {
  window.addEventListener('vite:preloadError', (event) => {
    const match = /Unable to preload CSS for (\S+)/.exec(
      String((event as Event & { payload?: unknown }).payload),
    );
    if (match) failedStyles.add(match[1]);
  });
}

/** Fetches the sheets that failed before, each as a new link in place of the failed one. */
function fetchFailedStylesAgain(): Promise<void> {
  const again = [...failedStyles].map(
    (href) =>
      new Promise<void>((resolve, reject) => {
        for (const old of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
          if (old.href === href) old.remove();
        }
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.crossOrigin = '';
        link.href = href;
        link.addEventListener('load', () => {
          failedStyles.delete(href);
          resolve();
        });
        link.addEventListener('error', () => reject(new Error(`the style sheet ${href} did not load`)));
        document.head.appendChild(link);
      }),
  );
  return Promise.all(again).then(() => undefined);
}

/** Builds a route's page, as a route table entry does. */
export type PageBuilder = (args: RouteArgs) => EntryView;

/**
 * A route whose page module is fetched on first use (or ahead, through `preload`), so the first
 * screen does not carry it. Once the module is there the page is built at once, under its route,
 * as any other; before that an empty page stands in, and the page is built under the same route
 * when the module arrives, so what it registers still closes with the route. A route closed
 * before then builds nothing. A module that cannot be fetched (the network went before the
 * offline copy was complete) leaves a page with back, the reason and "重试"; it is tried again by
 * itself when the network returns.
 */
export function lazyRoute(name: string, load: () => Promise<PageBuilder>): RouteDefinition {
  let builder: PageBuilder | null = null;
  let loading: Promise<PageBuilder> | null = null;
  const fetchBuilder = (): Promise<PageBuilder> => {
    // Asked for at once when nothing failed before, so a preload starts in the same task.
    loading ??= (failedStyles.size > 0 ? fetchFailedStylesAgain().then(load) : load()).then(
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
        const [failed, setFailed] = useState(false);
        const [busy, setBusy] = useState(false);
        const entry = useEntry();
        const open = useRef(true);
        // Closed as soon as it is taken off, also before its first frame has been drawn.
        useLayoutEffect(
          () => () => {
            open.current = false;
          },
          [],
        );
        const fetchAndBuild = () => {
          setBusy(true);
          fetchBuilder().then(
            (build) => {
              // A route on its way out has closed what it owned; nothing more is built for it.
              if (!open.current || entry?.phase === 'leaving') return;
              const view = owner ? appLogics.buildFor(owner, () => build(args)) : build(args);
              setView(() => view);
            },
            (e: unknown) => {
              console.debug(`the page of "${name}" did not load`, e);
              if (!open.current) return;
              setFailed(true);
              setBusy(false);
            },
          );
        };
        // Waited for from the first render on, not from after the first paint: a module that
        // arrives a moment later is built at once.
        useState(fetchAndBuild);
        useEffect(() => {
          if (!failed || View) return undefined;
          window.addEventListener('online', fetchAndBuild);
          return () => window.removeEventListener('online', fetchAndBuild);
        }, [failed, View]);
        if (View) return h(View, {});
        if (!failed) return h('div', { class: 'route-loading' });
        return h(
          'div',
          { class: 'route-loading route-failed' },
          h(AppBar, { backgroundColor: '#FFFFFFFF', title: '' }),
          h(ListFailureView, {
            reason: navigator.onLine ? '加载失败' : '网络不可用',
            onRetry: fetchAndBuild,
            busy,
          }),
        );
      };
    },
  };
}
