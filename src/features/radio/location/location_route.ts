import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { LocationLogic } from './location_logic';
import { LocationPage } from './location_page';

/** Builds the "/location" route: its logic (closed with the page, so each visit starts afresh) and view. */
export function locationPage(): EntryView {
  const logic = appLogics.put(new LocationLogic());
  return function LocationRoute() {
    return h(LocationPage, { logic });
  };
}
