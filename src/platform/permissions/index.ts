export type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions_port';
export { permissionsPort, setPermissionsPortForTests } from './permissions';
export { BrowserPermissions, type BrowserGeolocation } from './browser_permissions';
export { FakePermissions } from './fake_permissions';
