/*
 * Drives the call queue with a fake port that notes each call on arrival and can park one of them.
 * The ordering tests share one path: park the first call, ask for more, let promises settle, check
 * that nothing overtook it, then release and check the final order. The table cases run unparked
 * and compare the full list of calls, and the last test swaps in a port whose first call rejects.
 */
import { OrderedStatusBar } from './ordered_status_bar';
import type { StatusBarContent, StatusBarPort } from './status_bar_port';

/** A status bar that records the calls reaching it; `hold` makes the next call wait until released. */
function fakePort() {
  const reached: string[] = [];
  let held: (() => void) | null = null;
  let holdNext = false;
  const arrive = async (call: string) => {
    reached.push(call);
    // The call is noted before any waiting, so `reached` gives the order in which calls start, not
    // finish.
    if (!holdNext) return;
    // Cleared before the wait, so one `hold` parks one call and those queued behind it pass
    // straight through.
    holdNext = false;
    await new Promise<void>((resolve) => (held = resolve));
  };
  const port: StatusBarPort = {
    setTransparent: () => arrive('transparent'),
    setContent: (content: StatusBarContent) => arrive(content),
  };
  return {
    port,
    reached,
    hold: () => void (holdNext = true),
    release: () => held?.(),
  };
}

/**
 * Each queued step takes several promise turns to start; ten turns cover the short chains used
 * here, with no timers involved.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

test("start-up's light content, slow to get through, never lands after the splash's dark one", async () => {
  const fake = fakePort();
  const bar = new OrderedStatusBar(fake.port);
  fake.hold();
  // Start-up: transparent (slow), then its default.
  const startup = bar.setTransparent().then(() => bar.setDefaultContent('light'));
  // Meanwhile the splash draws and asks for dark icons.
  void bar.setContent('dark');
  await settle();
  expect(fake.reached).toEqual(['transparent']);
  fake.release();
  await startup;
  await settle();
  expect(fake.reached.at(-1)).toBe('dark');
  // After the release the queue runs "dark", then the start-up default, which finds "dark"
  // remembered and sends that in place of "light": transparent, dark, dark.
  expect(fake.reached).not.toContain('light');
});

test.each<[string, (bar: OrderedStatusBar) => Promise<void>, string[]]>([
  ['with no page asking, start-up gives light content', (bar) => bar.setDefaultContent('light'), ['light']],
  [
    'a page that asks after start-up gets its own content last',
    async (bar) => {
      await bar.setDefaultContent('light');
      await bar.setContent('dark');
    },
    ['light', 'dark'],
  ],
  [
    'later pages win over earlier ones',
    async (bar) => {
      void bar.setContent('dark');
      await bar.setContent('light');
      await bar.setDefaultContent('light');
    },
    ['dark', 'light', 'light'],
  ],
])('%s', async (_name, run, reached) => {
  const fake = fakePort();
  await run(new OrderedStatusBar(fake.port));
  expect(fake.reached).toEqual(reached);
});

test('calls asked while a slow one is on its way reach the platform in the order asked', async () => {
  const fake = fakePort();
  const bar = new OrderedStatusBar(fake.port);
  fake.hold();
  void bar.setContent('light');
  void bar.setContent('dark');
  void bar.setContent('light');
  await settle();
  expect(fake.reached).toEqual(['light']);
  fake.release();
  await settle();
  expect(fake.reached).toEqual(['light', 'dark', 'light']);
});

test('a failing call does not stop the ones after it', async () => {
  const reached: string[] = [];
  const bar = new OrderedStatusBar({
    setTransparent: async () => Promise.reject(new Error('no status bar')),
    setContent: async (content) => void reached.push(content),
  });
  // The caller sees the rejection because it gets the raw promise, while the queue chains on a
  // copy that swallows the error.
  await expect(bar.setTransparent()).rejects.toThrow();
  await bar.setContent('dark');
  expect(reached).toEqual(['dark']);
});
