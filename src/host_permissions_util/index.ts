export { HostPermissionsUtil } from './host_permissions_util';
export { PermissionModel } from './permission_model';
export { appPermissionList, buildPermissionList } from './permission_list';
