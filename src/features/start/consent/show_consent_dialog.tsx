import { useBackInterceptor } from '../../../core/entry_context';
import { Nav } from '../../../core/navigator';
import { ConsentDialog } from './consent_dialog';
import type { ConsentDialogProps } from './consent_dialog_props';

/** The dialog inside a guard that swallows the back key: only agreeing or refusing ends it. */
function GuardedPrivacyDialog12(props: ConsentDialogProps) {
  useBackInterceptor(() => true);
  return <ConsentDialog {...props} />;
}

/**
 * Opens the consent dialog as a modal dialog that neither the back key nor a tap beside it closes.
 * Completes when the dialog has closed (on consent; a refusal ends the app instead).
 */
export async function showConsentDialog(props: ConsentDialogProps): Promise<void> {
  await Nav.dialog(() => <GuardedPrivacyDialog12 {...props} />, { barrierDismissible: false });
}
