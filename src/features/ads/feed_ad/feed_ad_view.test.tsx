/*
 * Renders the feed ad slot against the web ad host and checks when it shows, how high it is and
 * when it lets its channel go. An id travels from `source` through `AdSdkChannel` to the host that
 * `setUp` installs, and the slot appears once the id has arrived and the only-splash answer and
 * role allow it. `setUp` therefore has to run before `render`, and after `beforeEach` has made a
 * new `undo` list.
 */
import { act, render, waitFor } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { setHostScenario, type HostScenario } from '../../../host/scenario';
import { AdSdkWeb } from '../../../host/ad_sdk/web';
import { FakeAppLifecycle, setAppLifecyclePortForTests } from '../../../platform/lifecycle';
import { UserRole } from '../ad_user_role';
import { DebugLog } from '../../../core/debug_log';
import { careMode } from '../../../config/care_mode';
import { FeedAdView, type FeedAdSource } from './feed_ad_view';
import { FeedAdMethodHandler } from '../ad_sdk/feed_ad_method_handler';
import { AdSdkChannel } from '../ad_sdk/ad_sdk_channel';

let host: AdSdkWeb;
let lifecycle: FakeAppLifecycle;
let undo: Array<() => void>;
let nextId: number;

/** A role holder whose feed ids go through the host like the real one's. */
function source(userRole: UserRole = UserRole.natural, answer?: Promise<void>): FeedAdSource {
  return {
    userRole,
    async getFeedUUid() {
      // The number is taken before the await, so ids follow the order of the calls even when
      // `answer` holds one back. The first slot of a test gets id1 and the view name
      // feedChannelid1.
      const id = `id${nextId++}`;
      await answer;
      await AdSdkChannel.createChannelAndRegisterPlatformView(`feedChannel${id}`);
      return id;
    },
  };
}

function setUp(scenario: Partial<HostScenario> = {}) {
  setHostScenario(scenario);
  host = new AdSdkWeb();
  undo.push(AdSdkChannel.useForTests(host));
}

const slot = (c: Element) => c.querySelector<HTMLElement>('.feed-ads-page');
/**
 * Gives back the question, not its answer, because the slot calls it itself when it is mounted.
 */
const onlySplash = (value: boolean) => () => Promise.resolve(value);

beforeEach(() => {
  nextId = 1;
  lifecycle = new FakeAppLifecycle();
  // In place before a slot is rendered, since the slot subscribes to the lifecycle on mount.
  setAppLifecyclePortForTests(lifecycle);
  FeedAdMethodHandler.resetForTests();
  undo = [DebugLog.setSink(() => undefined)];
});
afterEach(() => {
  host?.end();
  // Run in reverse, so the latest replacement is taken back first.
  undo.reverse().forEach((f) => f());
  setAppLifecyclePortForTests(null);
  setHostScenario({});
});

test("a slot shows the host's ad card and grows to the reported height, unscaled", async () => {
  setUp({ feedHeight: 250 });
  const { container } = render(<FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />);
  await waitFor(() => expect(slot(container)?.style.height).toBe('250px'));
  expect(container.querySelector('[data-platform-view="feedChannelid1"] .sn-ad-feed')?.textContent).toContain(
    '广告',
  );
});

// A null height is drawn as 1 design unit, and a reported 0 is turned into null, so the style is
// the same before and after the ad card appears.
test('before the first render the slot is 1 design unit high; a reported height of 0 keeps it so', async () => {
  setUp({ feedHeight: 0 });
  const { container } = render(<FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />);
  await waitFor(() => expect(slot(container)).not.toBeNull());
  expect(slot(container)!.style.height).toBe('calc(var(--hu) * 1)');
  await waitFor(() => expect(container.querySelector('.sn-ad-feed')).not.toBeNull());
  expect(slot(container)!.style.height).toBe('calc(var(--hu) * 1)');
});

test('"onCancel" collapses the slot to 0.1 but keeps the native view', async () => {
  setUp();
  const { container } = render(<FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />);
  // Waiting for the grown height first makes the later 0.1px a real collapse. That height is not
  // null and the slot is still shown, so the element and its native view stay mounted.
  await waitFor(() => expect(slot(container)?.style.height).toBe('120px'));
  act(() => container.querySelector<HTMLButtonElement>('.sn-ad-feed-close')!.click());
  expect(slot(container)!.style.height).toBe('0.1px');
  expect(container.querySelector('[data-platform-view]')).not.toBeNull();
});

test.each<[string, UserRole, boolean]>([
  ['a blacklisted user', UserRole.blacklisted, false],
  ['only-splash mode', UserRole.natural, true],
])('%s gets a slot that takes no space and never shows an id', async (_name, role, only) => {
  setUp();
  const { container } = render(<FeedAdView adUtil={source(role)} isOnlySplashAd={onlySplash(only)} />);
  // An absence has no event to wait for, so the id and the only-splash answer get 120 ms to
  // arrive. Either a blacklisted role or a true answer is enough to keep the slot from being
  // allowed.
  await new Promise((r) => setTimeout(r, 120));
  expect(container.innerHTML).toBe('');
});

test('a failing only-splash question counts as only-splash', async () => {
  setUp();
  const { container } = render(
    <FeedAdView adUtil={source()} isOnlySplashAd={() => Promise.reject(new Error('no host'))} />,
  );
  await new Promise((r) => setTimeout(r, 120));
  expect(container.innerHTML).toBe('');
});

test('when the host never registers the view the slot stays hidden', async () => {
  setUp();
  // This promise stays pending, so the feed id remains empty and the slot renders nothing although
  // feed ads are allowed.
  const never: FeedAdSource = { userRole: UserRole.natural, getFeedUUid: () => new Promise(() => undefined) };
  const { container } = render(<FeedAdView adUtil={never} isOnlySplashAd={onlySplash(false)} />);
  await new Promise((r) => setTimeout(r, 120));
  expect(container.innerHTML).toBe('');
});

test('a slot removed before its id arrives does nothing when it arrives', async () => {
  setUp();
  const create = vi.spyOn(host, 'createPlatformView');
  let answer!: () => void;
  // The gate holds `source` back before it registers, which puts the unmount between the request
  // for an id and its arrival. The closed slot then leaves its feed id unset, so no native view is
  // made.
  const gate = new Promise<void>((resolve) => (answer = resolve));
  const { container, unmount } = render(
    <FeedAdView adUtil={source(UserRole.natural, gate)} isOnlySplashAd={onlySplash(false)} />,
  );
  const dispose = vi.spyOn(host, 'disposePlatformView');
  act(() => unmount());
  answer();
  await new Promise((r) => setTimeout(r, 120));
  expect(container.innerHTML).toBe('');
  expect(create).not.toHaveBeenCalled();
  // The host registered the channel after the slot went: it is let go as soon as the id arrives.
  expect(dispose.mock.calls).toEqual([[{ viewType: 'feedChannelid1' }]]);
});

test.each<[string, UserRole, boolean]>([
  ['a shown slot', UserRole.natural, false],
  ['a blacklisted slot that never shows', UserRole.blacklisted, false],
  ['an only-splash slot that never shows', UserRole.natural, true],
])('%s lets its registered channel go, once, when it is removed', async (_name, role, only) => {
  setUp();
  const register = vi.spyOn(host, 'createChannelAndRegisterPlatformView');
  const dispose = vi.spyOn(host, 'disposePlatformView');
  const { unmount } = render(<FeedAdView adUtil={source(role)} isOnlySplashAd={onlySplash(only)} />);
  // Registration has to come first, or the unmount would test the late-id case instead. The check
  // before the unmount shows that even a hidden slot keeps its channel until it is removed.
  await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  await new Promise((r) => setTimeout(r, 120));
  expect(dispose).not.toHaveBeenCalled();
  act(() => unmount());
  expect(dispose.mock.calls).toEqual([[{ viewType: 'feedChannelid1' }]]);
});

test('each placement gets its own id and hides or shows without making the native view again', async () => {
  setUp();
  const create = vi.spyOn(host, 'createPlatformView');
  let toggle!: (v: boolean) => void;
  // Hiding by style keeps both slots mounted. A rerender passes a new source and question, but the
  // slot built its logic on the first render and ignores them, so the ids stay id1 and id2 and the
  // host still counts two views.
  function Page() {
    const [active, setActive] = useState(true);
    toggle = setActive;
    return (
      <div style={{ display: active ? 'block' : 'none' }}>
        <FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />
        <FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />
      </div>
    );
  }
  const { container } = render(<Page />);
  await waitFor(() => expect(container.querySelectorAll('.sn-ad-feed')).toHaveLength(2));
  act(() => toggle(false));
  act(() => toggle(true));
  expect(create).toHaveBeenCalledTimes(2);
  expect([...container.querySelectorAll<HTMLElement>('.feed-ads-page')].map((e) => e.dataset.feedId)).toEqual(
    ['id1', 'id2'],
  );
});

test('the slot observes the lifecycle while placed and stops when removed', async () => {
  setUp();
  const { container, unmount } = render(<FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />);
  await waitFor(() => expect(slot(container)).not.toBeNull());
  // The slot's single subscription is released together with its other tracked clean-ups on
  // unmount, which brings the count back to 0.
  expect(lifecycle.listenerCount).toBe(1);
  act(() => lifecycle.emit('resumed'));
  expect(slot(container)).not.toBeNull();
  act(() => unmount());
  expect(lifecycle.listenerCount).toBe(0);
});

test('care mode takes a shown slot away while it is on, and the same ad comes back when it is off', async () => {
  setUp();
  // Care mode is shared by the whole module, so it is switched off even if the test fails midway;
  // left on, it would hide the slots of later tests.
  onTestFinished(() => careMode.set(false));
  const { container } = render(<FeedAdView adUtil={source()} isOnlySplashAd={onlySplash(false)} />);
  await waitFor(() => expect(slot(container)).not.toBeNull());
  await act(() => careMode.set(true));
  expect(slot(container)).toBeNull();
  await act(() => careMode.set(false));
  // The component stays mounted while it renders nothing, so its logic keeps the id. A second
  // request to `source` would have given id2.
  expect(slot(container)?.dataset.feedId).toBe('id1');
});
