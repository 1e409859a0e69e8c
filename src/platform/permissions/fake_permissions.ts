import type { PermissionStatus, PermissionsPort, SystemPermission } from './permissions_port';

/** Permissions for tests: set each status and the system dialog's answer; every call is recorded. */
export class FakePermissions implements PermissionsPort {
  readonly statuses: Record<SystemPermission, PermissionStatus>;
  /** What the system dialog answers; the status becomes the answer. */
  readonly answers: Record<SystemPermission, PermissionStatus>;
  readonly calls: string[] = [];
  /** While set, `request` waits until `answerRequest` is called (to look at the screen meanwhile). */
  holdRequests = false;
  private held: (() => void) | null = null;

  constructor(
    statuses: Partial<Record<SystemPermission, PermissionStatus>> = {},
    answers: Partial<Record<SystemPermission, PermissionStatus>> = {},
  ) {
    this.statuses = { storage: 'granted', location: 'granted', ...statuses };
    this.answers = { storage: 'granted', location: 'granted', ...answers };
  }

  async status(permission: SystemPermission): Promise<PermissionStatus> {
    this.calls.push(`status ${permission}`);
    return this.statuses[permission];
  }

  async request(permission: SystemPermission): Promise<PermissionStatus> {
    this.calls.push(`request ${permission}`);
    if (this.holdRequests) await new Promise<void>((resolve) => (this.held = resolve));
    this.statuses[permission] = this.answers[permission];
    return this.answers[permission];
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  /** Lets a held `request` answer. */
  answerRequest(): void {
    const release = this.held;
    this.held = null;
    release?.();
  }
}
