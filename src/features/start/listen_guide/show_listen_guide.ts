import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import { Nav } from '../../../core/navigator';
import { ListenGuideDialog, type ListenGuideProps } from './listen_guide_dialog';
import { ListenGuideLogic } from './listen_guide_logic';

/**
 * Opens the listen guide as a modal dialog that neither the back key nor a tap beside it closes.
 * Its logic is registered while the dialog is open, so the listen flow can reach its countdown
 * and close it; the dialog removes it as it goes.
 */
export function showListenGuide(props: ListenGuideProps): Promise<unknown> {
  const logic = appLogics.put(new ListenGuideLogic());
  return Nav.dialog(() => h(ListenGuideDialog, { ...props, logic }), { barrierDismissible: false });
}
