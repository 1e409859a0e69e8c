import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView, RouteArgs } from '../../../core/navigator';
import { WebPageLogic } from './web_view_logic';
import { WebPage } from './web_view_view';

/** A random tag from 0 to 9998 in decimal; one taken by an open web page is drawn again. */
export function drawWebViewTag(random: () => number = Math.random): string {
  for (;;) {
    const tag = String(Math.floor(random() * 9999));
    if (!appLogics.isRegistered(WebPageLogic, tag)) return tag;
  }
}

/** Builds the "/webView" route: a fresh logic under its own tag for each open web page. */
export function webViewRoute(args: RouteArgs): EntryView {
  const logic = appLogics.put(new WebPageLogic(args), { tag: drawWebViewTag() });
  return function WebViewRoute() {
    return h(WebPage, { logic });
  };
}
