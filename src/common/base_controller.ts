import { Logic } from '../core/logic';
import { Nav } from '../core/navigator';
import { DialogCommonConfirm } from '../controls/dialog/dialog_common_confirm';
import { H5Type, H5UrlUtil } from '../base_common_util/h5_url_util';
import type { PermissionModel } from '../host_permissions_util/permission_model';
import { permissionsPort } from '../platform/permissions/permissions';
import { currentChannel } from '../config/current_channel';
import { Routes } from '../config/route_names';

/**
 * Base of every page logic: the time-lock members, the two document actions and the settings
 * dialog for a permission that is switched off. Its timer slot is cancelled when the logic closes.
 */
export class BaseController extends Logic {
  /** The wall-clock time of the time lock: the device's time when the object was made, later the network's. */
  serverTime: Date = new Date();
  /**
   * The one timer slot (the time lock's second timer, or the metronome's tick); empty at first.
   * A number is allowed too: with the DOM and Node typings both loaded, some calls type as the DOM's.
   */
  protected lockTimer: ReturnType<typeof setInterval> | number | null = null;
  /** The anti-addiction dialog has been shown by this object. */
  indulgeShown = false;

  /** Cancels the timer in the slot, if any, and empties the slot. */
  cancelLockTimer(): void {
    if (this.lockTimer === null) return;
    // Browsers and Node clear intervals and timeouts alike, so the slot may hold either.
    clearInterval(this.lockTimer);
    this.lockTimer = null;
  }

  /** Cancels the timer slot, then releases what the logic base tracks. */
  override onClose(): void {
    this.cancelLockTimer();
    super.onClose();
  }

  /** Opens the user agreement under `title`, "用户协议" when none is given. */
  onGotoAgreement = (title?: string): void => {
    // Handed around as a callback, so a tap handler may pass its event here: only a text is a title.
    const shown = typeof title === 'string' ? title : '用户协议';
    void Nav.push(Routes.webView, {
      webUrl: H5UrlUtil.buildH5Url(H5Type.service, currentChannel.value),
      title: shown,
    });
  };

  /** Opens the privacy policy. */
  onGotoPrivacy = (): void => {
    void Nav.push(Routes.webView, {
      webUrl: H5UrlUtil.buildH5Url(H5Type.policy, currentChannel.value),
      title: '隐私政策',
    });
  };

  /**
   * Offers to open the system settings for a permission that is switched off: "权限设置" with
   * "拒绝" (closes) and "设置" (closes, then opens the app's settings page).
   */
  onShowOpenSettingDialog = async (model: PermissionModel): Promise<void> => {
    await DialogCommonConfirm.show({
      title: '权限设置',
      content: `${model.name}已关闭,${model.description},是否前往设置打开?`,
      cancelText: '拒绝',
      confirmText: '设置',
      onConfirm: () => {
        permissionsPort
          .openAppSettings()
          .catch((e: unknown) => console.debug('settings page did not open', e));
      },
    });
  };
}
