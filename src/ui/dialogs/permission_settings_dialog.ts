import type { PermissionModel } from '../../platform/permissions/permission_model';
import { permissionsPort } from '../../platform/permissions/permissions';
import { ConfirmDialog } from './confirm_dialog';

/**
 * Offers to open the system settings for a permission that is switched off: "权限设置" with
 * "拒绝" (closes) and "设置" (closes, then opens the app's settings page).
 */
export async function showPermissionSettingsDialog(model: PermissionModel): Promise<void> {
  await ConfirmDialog.show({
    title: '权限设置',
    content: `${model.name}已关闭,${model.description},是否前往设置打开?`,
    cancelText: '拒绝',
    confirmText: '设置',
    onConfirm: () => {
      permissionsPort.openAppSettings().catch((e: unknown) => console.debug('settings page did not open', e));
    },
  });
}
