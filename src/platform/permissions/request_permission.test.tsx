/*
 * Runs RuntimePermissions.reqPermission against a fake permissions port, in-memory preferences and
 * a rendered page stack, and checks both the callbacks and what the user sees. The port's status
 * and the stored first-request flag together decide the path: straight to a result, through the
 * system dialog with a notice above it, or to onDenied. Tests therefore set both before they ask,
 * and read from `port.calls` how far the attempt got. Those that look at the screen during the
 * dialog hold the port's answer, let promises settle, then release it.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { showPermissionSettingsDialog } from '../../ui/dialogs/permission_settings_dialog';
import { Nav } from '../../core/navigator';
import { closePlainPageStack, openPlainPageStack } from '../../core/testing/plain_page_stack';
import { TopNoticeView } from '../../core/frame_layers';
import { FakePermissions, setPermissionsPortForTests } from './';
import type { PermissionStatus } from './';
import { MemoryPreferencesBackend } from '../preferences/memory_backend';
import { DebugLog } from '../../core/debug_log';
import { prefs } from '../preferences/prefs_store';
import { RuntimePermissions } from './request_permission';
import { buildPermissionList } from './permission_list';
import type { PermissionModel } from './permission_model';

/**
 * Built directly rather than through appPermissionList, which would keep its first list for the
 * whole run. In this file `location` hides the browser's global of that name.
 */
const [storage, location] = buildPermissionList('Sonivo');
/**
 * Contains the location model's name and description word for word, so a change to either in the
 * permission list has to be made here too. The commas around the description are ASCII, the one
 * inside it is full-width.
 */
const SETTINGS_MESSAGE = '位置权限已关闭,本地电台需要申请定位权限，用于获取您当前位置,是否前往设置打开?';

let store: MemoryPreferencesBackend;
let port: FakePermissions;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = DebugLog.setSink(() => {});
  store = new MemoryPreferencesBackend();
  // A new backend for each test, so a first-request flag stored by one does not decide the path of
  // the next.
  await prefs.open(store);
  openPlainPageStack(<TopNoticeView />);
});

afterEach(() => {
  // With a notice showing, back closes the notice instead of a page, so it goes first; the loop
  // then pops what is left above the root.
  if (Nav.topNotice) Nav.back();
  while (Nav.canPop) Nav.back();
  closePlainPageStack();
  setPermissionsPortForTests(null);
  restoreLog();
});

/** Lets pending promise steps run. */
async function settle(): Promise<void> {
  // An attempt held at the system dialog cannot be awaited, so a fixed number of microtask turns
  // stands in for it. Ten has to cover the awaits before the dialog; a longer chain there would
  // need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A permissions port answering `status` now and `answer` in the system dialog. */
function givenPort(status: PermissionStatus, answer: PermissionStatus = status): FakePermissions {
  // Both permissions get the same values, so a test may use either model. Without a second
  // argument the dialog answers with the current status; givenPort('denied', 'granted') is a user
  // who agrees when asked.
  port = new FakePermissions({ location: status, storage: status }, { location: answer, storage: answer });
  setPermissionsPortForTests(port);
  return port;
}

async function askedBefore(model: PermissionModel): Promise<void> {
  await RuntimePermissions.onSetIsFirstRequest(model.permission);
}

/** Runs reqPermission and records what it called, in order. */
async function request(model: PermissionModel, withOnDenied = true) {
  const calls: string[] = [];
  const onDenied = vi.fn((m: PermissionModel) => calls.push(`onDenied ${m.name}`));
  // Waits for the whole attempt, so it must not be used with `holdRequests`: nobody would release
  // the answer and the test would hang.
  await act(() =>
    RuntimePermissions.reqPermission(
      (granted) => calls.push(`onResult ${granted}`),
      withOnDenied ? onDenied : null,
      model,
    ),
  );
  return { calls, onDenied };
}

test('the permission list holds storage and location with their exact texts, in that order', () => {
  expect(buildPermissionList('Sonivo').map((m) => [m.permission, m.name, m.description])).toEqual([
    ['storage', '存储权限', 'Sonivo需要使用存储空间权限，以便访问音频文件，用于播放音频'],
    ['location', '位置权限', '本地电台需要申请定位权限，用于获取您当前位置'],
  ]);
});

test.each([
  ['storage', storage],
  ['location', location],
])('on a fresh install the %s permission is still to be asked for the first time', (_name, model) => {
  expect(RuntimePermissions.onGetIsFirstRequest(model.permission)).toBe(true);
});

test('storing the first request is kept under "Permission." + the permission name', async () => {
  await RuntimePermissions.onSetIsFirstRequest('location');
  // The flag is stored as text, and a missing entry reads as "still the first time", which is why
  // storage is unaffected.
  expect(store.data['Permission.location']).toBe('false');
  expect(RuntimePermissions.onGetIsFirstRequest('location')).toBe(false);
  expect(RuntimePermissions.onGetIsFirstRequest('storage')).toBe(true);
});

test('an already granted permission gives onResult(true) at once and shows nothing', async () => {
  givenPort('granted');
  const { calls } = await request(location);
  expect(calls).toEqual(['onResult true']);
  expect(port.calls).toEqual(['status location']);
  expect(Nav.topNotice).toBeNull();
  // Nothing was asked, so the first request is not used up.
  expect(store.data['Permission.location']).toBeUndefined();
});

test.each<[PermissionStatus, boolean]>([
  ['granted', true],
  ['denied', false],
])(
  'the first request shows the notice over the system dialog, closes it after the answer %s and stores the flag',
  async (answer, granted) => {
    givenPort('denied', answer);
    port.holdRequests = true;
    const calls: string[] = [];
    const onDenied = vi.fn();
    let done!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for an
    // answer that is only released further down.
    act(() => {
      done = RuntimePermissions.reqPermission((g) => calls.push(`onResult ${g}`), onDenied, location);
    });
    await act(settle);
    // Also proves that the request is being held. An answerRequest before this point would release
    // nothing, and `done` would then stay pending.
    expect(port.calls).toEqual(['status location', 'request location']);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('位置权限使用说明');
    expect(notice.textContent).toContain('本地电台需要申请定位权限，用于获取您当前位置');
    await act(async () => {
      port.answerRequest();
      await done;
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls).toEqual([`onResult ${granted}`]);
    // A refusal given in the system dialog itself reports only onResult(false); onDenied belongs
    // to a status that rules the dialog out.
    expect(onDenied).not.toHaveBeenCalled();
    expect(store.data['Permission.location']).toBe('false');
    // Closing the notice must not take the page below with it.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/page']);
  },
);

// `first` true leaves the flag unset. A "denied" status needs the flag to skip the dialog, while
// "permanentlyDenied" skips it either way.
test.each<[string, PermissionStatus, boolean]>([
  ['denied again after the first request', 'denied', false],
  ['permanently denied after the first request', 'permanentlyDenied', false],
  ['permanently denied before any request', 'permanentlyDenied', true],
])('%s: no system dialog, no notice; onDenied and onResult(false) at once', async (_name, status, first) => {
  givenPort(status);
  if (!first) await askedBefore(location);
  const { calls, onDenied } = await request(location);
  expect(calls).toEqual(['onDenied 位置权限', 'onResult false']);
  expect(onDenied).toHaveBeenCalledWith(location);
  expect(port.calls).toEqual(['status location']);
  expect(Nav.topNotice).toBeNull();
});

test('a refusal without onDenied only gives onResult(false)', async () => {
  givenPort('denied');
  await askedBefore(location);
  const { calls } = await request(location, false);
  expect(calls).toEqual(['onResult false']);
});

test('a notice the user closed during the system dialog is not closed again: the page stays', async () => {
  givenPort('denied', 'granted');
  port.holdRequests = true;
  let done!: Promise<void>;
  act(() => {
    done = RuntimePermissions.reqPermission(() => {}, null, storage);
  });
  await act(settle);
  expect(port.calls).toEqual(['status storage', 'request storage']);
  Nav.setRoutes([
    { name: '/page', page: () => () => <p>页面</p> },
    { name: '/second', page: () => () => <p>第二页</p> },
  ]);
  void Nav.push('/second');
  // Closes the notice, not "/second". If the attempt then went back once more after the answer, it
  // would pop "/second" and leave only "/page".
  act(() => Nav.back());
  await act(async () => {
    port.answerRequest();
    await done;
  });
  expect(Nav.stack.map((e) => e.name)).toEqual(['/page', '/second']);
});

test('a failing platform call counts as a refusal', async () => {
  setPermissionsPortForTests({
    status: () => Promise.reject(new Error('host gone')),
    request: () => Promise.reject(new Error('host gone')),
    openAppSettings: () => Promise.resolve(),
  });
  const { calls } = await request(location);
  // The helper did pass onDenied, yet it is not called: a platform error is not treated like a
  // refused status.
  expect(calls).toEqual(['onResult false']);
  expect(Nav.topNotice).toBeNull();
  // The flag is stored despite the error, so a later attempt that finds "denied" goes to onDenied
  // instead of the dialog.
  expect(RuntimePermissions.onGetIsFirstRequest('location')).toBe(false);
});

describe('with the settings dialog as onDenied', () => {
  test('the second attempt after a refusal offers "权限设置" with the exact message, without waiting for it', async () => {
    givenPort('denied');
    await askedBefore(location);
    const results: boolean[] = [];
    await act(() =>
      RuntimePermissions.reqPermission((g) => results.push(g), showPermissionSettingsDialog, location),
    );
    // The result is in while the dialog is still on screen, so a caller must not take
    // onResult(false) as a sign that the user has dealt with it.
    expect(results).toEqual([false]);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('权限设置');
    expect(screen.getByText(SETTINGS_MESSAGE)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['拒绝', '设置']);
  });

  test.each([
    ['设置', ['openAppSettings']],
    ['拒绝', []],
  ])('tapping "%s" closes the dialog and opens the settings page only on 设置', async (button, expected) => {
    givenPort('permanentlyDenied');
    await act(() => RuntimePermissions.reqPermission(() => {}, showPermissionSettingsDialog, location));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    // Filtered because the status check is recorded in the same list.
    expect(port.calls.filter((c) => c === 'openAppSettings')).toEqual(expected);
    // A closed dialog may still be on the stack in its "leaving" phase, so only entries in another
    // phase count as open.
    expect(Nav.stack.filter((e) => e.kind === 'dialog' && e.phase !== 'leaving')).toEqual([]);
  });
});
