import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { AboutLogic } from './about_us_logic';
import { AboutPage } from './about_us_view';

/** Builds the "/aboutUs" route: a fresh logic for each visit, closed with the page. */
export function aboutRoute(): EntryView {
  const logic = appLogics.put(new AboutLogic());
  return function AboutUsRoute() {
    return h(AboutPage, { logic });
  };
}
