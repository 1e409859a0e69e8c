export type { AppLifecyclePort, AppLifecycleState } from './app_lifecycle_port';
export { appLifecycle, setAppLifecyclePortForTests } from './app_lifecycle';
export { BrowserAppLifecycle } from './browser_app_lifecycle';
export { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
export { FakeAppLifecycle } from './fake_app_lifecycle';
