/*
 * Checks how app state events become lifecycle states and when the host listener is released,
 * using a fake app plugin that stores its handler and counts removals in `host`.
 */
import type { AppLifecycleState } from './app_lifecycle_port';

/**
 * Hoisted because the `vi.mock` factory runs before ordinary top-level constants are set.
 */
const host = vi.hoisted(() => ({
  handler: null as ((s: { isActive: boolean }) => void) | null,
  removed: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, fn: (s: { isActive: boolean }) => void) => {
      host.handler = fn;
      return Promise.resolve({
        remove: async () => {
          host.removed++;
          host.handler = null;
        },
      });
    },
  },
}));

const { CapacitorAppLifecycle } = await import('./capacitor_app_lifecycle');

test('the app state becoming active or inactive reports resumed or paused', async () => {
  const states: AppLifecycleState[] = [];
  const stop = new CapacitorAppLifecycle().listen((s) => states.push(s));
  host.handler!({ isActive: false });
  host.handler!({ isActive: true });
  expect(states).toEqual(['paused', 'resumed']);
  // Lets the handle arrive first, so `stop` removes it directly.
  await Promise.resolve();
  stop();
  await Promise.resolve();
  expect(host.removed).toBe(1);
});

test('a listener that stops before the host answered still releases the host listener', async () => {
  host.removed = 0;
  const stop = new CapacitorAppLifecycle().listen(() => {});
  // The handle is still pending, so its own callback must see the stop and remove it.
  stop();
  await new Promise((r) => setTimeout(r, 0));
  expect(host.removed).toBe(1);
});
