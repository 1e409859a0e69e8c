import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import type { PackageInfo } from '../../../platform/package_info';
import { YouthModeIntroLogic } from './youth_mode_intro_logic';
import { YouthModeIntroDialog } from './youth_mode_intro_view';

/**
 * Opens the introduction; a tap beside the card does not close it, back and its buttons do. Its
 * logic is registered while it is open and closed with it.
 */
export async function showYouthModeIntro(
  onEnter: () => void,
  readPackage?: () => Promise<PackageInfo>,
): Promise<void> {
  // An introduction still open from before would hold the registration; it goes first.
  appLogics.delete(YouthModeIntroLogic);
  const logic = appLogics.put(new YouthModeIntroLogic(onEnter, readPackage));
  try {
    await Nav.dialog(() => h(YouthModeIntroDialog, { logic }), { barrierDismissible: false });
  } finally {
    if (appLogics.maybeFind(YouthModeIntroLogic) === logic) appLogics.delete(YouthModeIntroLogic);
  }
}
