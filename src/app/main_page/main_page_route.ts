import { h } from 'preact';
import { appLogics } from '../../core/logic_registry';
import type { EntryView } from '../../core/navigator';
import { MainPageLogic } from './main_page_logic';
import { MainPage } from './main_page_view';

/** Builds the "/main" route: its logic is permanent, and lives for the rest of the run. */
export function mainRoute(): EntryView {
  const logic = appLogics.put(new MainPageLogic(), { permanent: true });
  return function MainRoute() {
    return h(MainPage, { logic });
  };
}
