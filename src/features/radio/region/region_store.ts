import { PrefKeys } from '../../../platform/preferences/pref_keys';
import { prefs } from '../../../platform/preferences/prefs_store';
import { allProvinces } from './provinces';
import { startRegion, type RegionChoice } from './region_choice';

/** The local list's region, kept in the preferences so the next start opens on it. */
export const RegionStore = {
  /** The stored choice, or 北京 when none (or one the province list no longer has) is stored. */
  read(): RegionChoice {
    const region = prefs.getString(PrefKeys.radioRegion, '');
    const stored =
      region === '' ? null : { region, byHand: prefs.getBool(PrefKeys.radioRegionByHand, false) };
    return startRegion(stored, allProvinces());
  },

  /** Keeps `choice`; a write the platform refuses leaves the previous start region. */
  async save(choice: RegionChoice): Promise<void> {
    await prefs.setString(PrefKeys.radioRegion, choice.region);
    await prefs.setBool(PrefKeys.radioRegionByHand, choice.byHand);
  },
};
