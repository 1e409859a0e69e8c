import { PermissionModel } from './permission_model';

/** The two permissions of the app, in order: storage (its text names the app), then location. */
export function buildPermissionList(appName: string): readonly PermissionModel[] {
  return [
    new PermissionModel(
      'storage',
      '存储权限',
      `${appName}需要使用存储空间权限，以便访问音频文件，用于播放音频`,
    ),
    new PermissionModel('location', '位置权限', '本地电台需要申请定位权限，用于获取您当前位置'),
  ];
}

let kept: readonly PermissionModel[] | null = null;

/** The app's permission list, built on first use with the app name known then, and kept for the run. */
export function appPermissionList(appName: string): readonly PermissionModel[] {
  kept ??= buildPermissionList(appName);
  return kept;
}
