import { useBackInterceptor } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { PrivacyDialog12 } from './privacy_dialog12';
import type { PrivacyDialogProps } from './privacy_dialog_props';

/** The dialog inside a guard that swallows the back key: only agreeing or refusing ends it. */
function GuardedPrivacyDialog12(props: PrivacyDialogProps) {
  useBackInterceptor(() => true);
  return <PrivacyDialog12 {...props} />;
}

/**
 * Opens the consent dialog as a modal dialog that neither the back key nor a tap beside it closes.
 * Completes when the dialog has closed (on consent; a refusal ends the app instead).
 */
export async function showPrivacyDialog12(props: PrivacyDialogProps): Promise<void> {
  await Nav.dialog(() => <GuardedPrivacyDialog12 {...props} />, { barrierDismissible: false });
}
