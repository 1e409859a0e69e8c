import { mineSettings } from '../config/mine_settings';
import { Nav } from '../core/navigator';
import { clipboard as systemClipboard, type ClipboardPort } from '../platform/clipboard';
import { KeFuDialog } from './ke_fu_dialog';

/** The app's small stand-alone dialogs. */
export class DialogUtil {
  /**
   * The customer-service dialog with the QQ number setting; a tap beside the card closes it, a tap
   * on the card elsewhere does nothing.
   */
  static showKeFuDialog(
    qq: string = mineSettings.serviceQq,
    clipboard: ClipboardPort = systemClipboard,
  ): Promise<unknown> {
    return Nav.dialog(() => <KeFuDialog qq={qq} clipboard={clipboard} />);
  }
}
