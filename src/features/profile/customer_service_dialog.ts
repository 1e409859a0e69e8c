import { h } from 'preact';
import { profileSettings } from '../../config/profile_settings';
import { Nav } from '../../core/navigator';
import { clipboard as systemClipboard, type ClipboardPort } from '../../platform/clipboard';
import { CustomerServiceLogic } from './customer_service_logic';
import { CustomerServiceDialog } from './customer_service_view';

/**
 * Opens the customer-service card with the QQ number setting; a tap beside the card closes it, a
 * tap on the card elsewhere does nothing. Its logic lives as long as the card is open.
 */
export async function showCustomerServiceDialog(
  qq: string = profileSettings.serviceQq,
  clipboard: ClipboardPort = systemClipboard,
): Promise<unknown> {
  const logic = new CustomerServiceLogic(qq, clipboard);
  try {
    return await Nav.dialog(() => h(CustomerServiceDialog, { logic }));
  } finally {
    logic.onClose();
  }
}
