import { h } from 'preact';
import { feedAdHost } from '../../ads';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { StationSearchLogic } from './station_search_logic';
import { StationSearchPage } from './station_search_page';

/**
 * Builds the "/radioSearch" route: its logic (closed with the page, so each visit starts afresh)
 * and view, whose feed-ad slots follow the main page's decisions.
 */
export function stationSearchPage(): EntryView {
  const logic = appLogics.put(new StationSearchLogic());
  const adHost = feedAdHost();
  return function StationSearchRoute() {
    return h(StationSearchPage, { logic, adHost });
  };
}
