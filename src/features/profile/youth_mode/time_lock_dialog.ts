import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { TimeLockDialogLogic, type TimeLockDialogDeps } from './time_lock_dialog_logic';
import { TimeLockDialog } from './time_lock_view';

/**
 * Opens the lock over everything; neither a tap beside it nor the back key closes it. Its logic is
 * registered while it is open and closed with it.
 */
export async function showDialogIndulgeMode(isNight: boolean, deps: TimeLockDialogDeps = {}): Promise<void> {
  // A lock still open from before would hold the registration; it goes first.
  appLogics.delete(TimeLockDialogLogic);
  const logic = appLogics.put(new TimeLockDialogLogic(isNight, deps));
  try {
    await Nav.dialog(() => h(TimeLockDialog, { logic }), {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.72)',
    });
  } finally {
    if (appLogics.maybeFind(TimeLockDialogLogic) === logic) appLogics.delete(TimeLockDialogLogic);
  }
}
