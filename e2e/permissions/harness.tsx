// A page for the permission flow's browser tests: the real frame, navigator, top notice and
// confirmation dialog, the browser permissions and the permission utility, on a plain page.
import { render } from 'preact';
import { showPermissionSettingsDialog } from '../../src/ui/dialogs/permission_settings_dialog';
import { AppFrame } from '../../src/core/app_frame';
import { Nav } from '../../src/core/navigator';
import { NavigatorView } from '../../src/core/navigator_view';
import type { ScenarioPermission } from '../../src/host/scenario';
import { RuntimePermissions } from '../../src/platform/permissions/request_permission';
import { buildPermissionList } from '../../src/platform/permissions/permission_list';
import { BrowserPermissions } from '../../src/platform/permissions/browser_permissions';
import { setPermissionsPortForTests } from '../../src/platform/permissions/permissions';
import type { SystemPermission } from '../../src/platform/permissions/permissions_port';
import { MemoryPreferencesBackend } from '../../src/platform/preferences/memory_backend';
import { prefs } from '../../src/platform/preferences/prefs_store';

/** What the tests reach from the page. */
export interface PermissionsHarness {
  /** Uses the browser permissions with these scenario entries (none = the browser's own location). */
  useScenario(scenario: Partial<Record<SystemPermission, ScenarioPermission>>): void;
  /** Holds every system dialog until `answer` (to look at the notice meanwhile). */
  holdDialogs(): void;
  answer(): void;
  /** Runs reqPermission with the base settings dialog; resolves with every result it reported. */
  request(permission: SystemPermission): Promise<boolean[]>;
  /** How many times the settings page was asked for. */
  settingsRequests(): number;
}

let port = new BrowserPermissions();
let hold = false;
let release: (() => void) | null = null;

function usePort(next: BrowserPermissions): void {
  port = next;
  setPermissionsPortForTests({
    status: (p) => port.status(p),
    request: async (p) => {
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return port.request(p);
    },
    openAppSettings: () => port.openAppSettings(),
  });
}

async function start(): Promise<void> {
  await prefs.open(new MemoryPreferencesBackend());
  usePort(new BrowserPermissions());
  Nav.setRoutes([{ name: '/home', page: () => () => <div class="plain-page" /> }]);
  void Nav.push('/home');
  const harness: PermissionsHarness = {
    useScenario: (scenario) => usePort(new BrowserPermissions(scenario)),
    holdDialogs: () => {
      hold = true;
    },
    answer: () => {
      hold = false;
      release?.();
    },
    request: async (permission) => {
      const results: boolean[] = [];
      const model = buildPermissionList('Sonivo').find((m) => m.permission === permission)!;
      await RuntimePermissions.reqPermission((g) => results.push(g), showPermissionSettingsDialog, model);
      return results;
    },
    settingsRequests: () => port.settingsRequests,
  };
  render(
    <AppFrame>
      <NavigatorView />
    </AppFrame>,
    document.getElementById('app')!,
  );
  (window as unknown as { __perm: PermissionsHarness }).__perm = harness;
}

void start();
