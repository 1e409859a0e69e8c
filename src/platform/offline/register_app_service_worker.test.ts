/*
 * Drives registerAppServiceWorker with fakes and checks which steps it takes: nothing, a
 * registration, a registration plus update, or a hand-over. The fake handle records its calls in
 * order, and the fake environment records the addresses a handle was made for, so a test compares
 * two plain lists. Failures don't reach the caller, so those tests read them from the lines caught
 * by a DebugLog sink.
 */
import { DebugLog } from '../../core/debug_log';
import {
  SERVICE_WORKER_URL,
  registerAppServiceWorker,
  type ServiceWorkerEnvironment,
  type ServiceWorkerHandle,
} from './register_app_service_worker';

/** A handle that records what was asked of it; `active` says whether a worker was there already. */
function fakeWorker(options: { active?: boolean; fails?: boolean } = {}) {
  const calls: string[] = [];
  const listeners: Record<string, () => void> = {};
  const handle: ServiceWorkerHandle = {
    register: async () => {
      calls.push('register');
      if (options.fails) throw new Error('SecurityError');
      return { active: options.active ? {} : null } as unknown as ServiceWorkerRegistration; // only `active` is read
    },
    update: async () => {
      calls.push('update');
    },
    addEventListener: (type, listener) => {
      listeners[type] = listener;
    },
  };
  return { handle, calls, listeners };
}

function environment(handle: ServiceWorkerHandle, overrides: Partial<ServiceWorkerEnvironment> = {}) {
  const urls: string[] = [];
  // By default a supporting browser without `handOver`, so only tests that override it reach the
  // hand-over step.
  const env: ServiceWorkerEnvironment = {
    native: false,
    supported: true,
    create: (url) => {
      urls.push(url);
      return handle;
    },
    ...overrides,
  };
  return { env, urls };
}

test.each([
  ['inside the Android app', { native: true }],
  ['where the browser has no service workers', { supported: false }],
])('nothing is registered %s', async (_where, overrides) => {
  const { handle, calls } = fakeWorker();
  const { env, urls } = environment(handle, overrides);
  await registerAppServiceWorker(env);
  // Empty `urls` shows that the function returned before a handle was even made, not just before
  // register.
  expect(urls).toEqual([]);
  expect(calls).toEqual([]);
});

test('a first visit registers the worker next to index.html and asks for no update', async () => {
  const { handle, calls } = fakeWorker();
  const { env, urls } = environment(handle);
  await registerAppServiceWorker(env);
  expect(urls).toEqual([SERVICE_WORKER_URL]);
  // The address is BASE_URL with "sw.js" appended, so the base has to end in a slash: "/app/"
  // gives "/app/sw.js", but "/app" would give "/appsw.js".
  expect(SERVICE_WORKER_URL.endsWith('/sw.js')).toBe(true);
  expect(calls).toEqual(['register']);
});

test('a later start looks for a new build at once', async () => {
  const { handle, calls } = fakeWorker({ active: true });
  await registerAppServiceWorker(environment(handle).env);
  // The order is fixed: whether to update is read from `active` on the registration that register
  // resolves with.
  expect(calls).toEqual(['register', 'update']);
});

test('a failed registration is logged and the start goes on', async () => {
  const lines: string[] = [];
  onTestFinished(DebugLog.setSink((line) => lines.push(line)));
  const { handle } = fakeWorker({ fails: true });
  await expect(registerAppServiceWorker(environment(handle).env)).resolves.toBeUndefined();
  expect(lines.join('\n')).toContain('service worker not registered: Error: SecurityError');
});

test.each([
  ['a registered worker', {}, 1],
  ['a failed registration', { fails: true }, 0],
])('the page hands its loaded files over after %s: %s time(s)', async (_what, options, times) => {
  onTestFinished(DebugLog.setSink(() => {}));
  const { handle } = fakeWorker(options);
  let handedOver = 0;
  // The count goes up as soon as handOver is called, so it can be checked although
  // registerAppServiceWorker does not wait for the hand-over.
  const { env } = environment(handle, { handOver: async () => void handedOver++ });
  await registerAppServiceWorker(env);
  expect(handedOver).toBe(times);
});

test('a hand-over that fails is only logged', async () => {
  const lines: string[] = [];
  onTestFinished(DebugLog.setSink((line) => lines.push(line)));
  const { handle } = fakeWorker();
  const { env } = environment(handle, { handOver: () => Promise.reject(new Error('QuotaExceededError')) });
  await registerAppServiceWorker(env);
  // The rejection is logged from a catch handler that registerAppServiceWorker does not await;
  // this gives pending promise steps a turn before the log is read.
  await Promise.resolve();
  expect(lines.join('\n')).toContain('files not handed over: Error: QuotaExceededError');
});
