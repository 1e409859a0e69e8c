import { h } from 'preact';
import { useBackInterceptor } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { ConsentDialog } from './consent_dialog';
import { ConsentDialogLogic } from './consent_dialog_logic';
import type { ConsentDialogProps } from './consent_dialog_props';

/** The dialog inside a guard that swallows the back key: only agreeing or refusing ends it. */
function GuardedConsentDialog(props: ConsentDialogProps & { logic: ConsentDialogLogic }) {
  useBackInterceptor(() => true);
  return h(ConsentDialog, props);
}

/**
 * Opens the consent dialog as a modal dialog that neither the back key nor a tap beside it closes.
 * Completes when the dialog has closed (on consent; a refusal ends the app instead). Its logic
 * lives as long as the dialog is open.
 */
export async function showConsentDialog(props: ConsentDialogProps): Promise<void> {
  const logic = new ConsentDialogLogic(props);
  try {
    await Nav.dialog(() => h(GuardedConsentDialog, { ...props, logic }), { barrierDismissible: false });
  } finally {
    logic.onClose();
  }
}
