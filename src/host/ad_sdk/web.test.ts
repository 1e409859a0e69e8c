import { isBackKeyHeld } from '../../core/back_key';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory_backend';
import { prefs } from '../../platform/preferences/prefs_store';
import { setHostScenario, type HostScenario } from '../scenario';
import type { AdEventMap, FeedChannelCall } from './definitions';
import { AdSdkWeb } from './web';

let host: AdSdkWeb;
/**
 * Each event is kept as one line, "adType action adUUID", so a single `toEqual` checks content,
 * order and the absence of extra events.
 */
let events: string[];

/**
 * The scenario is set before the host is built, and the listener is in place before a test can ask
 * for an ad, so the first event is not missed. Scenario fields left out keep their defaults.
 */
async function make(scenario: Partial<HostScenario> = {}) {
  setHostScenario(scenario);
  host = new AdSdkWeb();
  events = [];
  await host.addListener('host_gromore_ads_event', (e: AdEventMap | null) =>
    events.push(`${String(e?.adType)} ${String(e?.action)} ${String(e?.adUUID)}`),
  );
}

const overlays = () => document.querySelectorAll<HTMLElement>('.sn-ad-overlay');

// Must come before an overlay is built: `AdOverlay` takes its closing time from `Date.now()` and
// its end from `setTimeout`, and both have to follow the same faked clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `host` is still unset if the very first test fails before `make` has built one.
  host?.end();
  vi.useRealTimers();
  setHostScenario({});
  document.body.replaceChildren();
});

describe('splash answer', () => {
  // With no `splashAnswer` the stored consent decides; a given answer wins over consent in both
  // directions, and null makes the call reject. 'fails' is a marker of this table, not an answer
  // of the host.
  test.each<[string | undefined | null, boolean, string | 'fails']>([
    [undefined, false, 'showYinSi'],
    [undefined, true, 'startover'],
    ['startover', false, 'startover'],
    ['wait', true, 'wait'],
    [null, true, 'fails'],
  ])('splashAnswer %s with consent stored %s gives %s', async (splashAnswer, accepted, expected) => {
    // A fresh backend per case keeps the consent stored by one row from deciding the next.
    const backend = new MemoryPreferencesBackend();
    await prefs.open(backend);
    await prefs.setBool('privacy_accept', accepted);
    await make({ splashAnswer });
    const answer = host.initAdForSplash().then((r) => r.value);
    if (expected === 'fails') await expect(answer).rejects.toThrow();
    else await expect(answer).resolves.toBe(expected);
  });
});

describe('a slow or broken splash', () => {
  test('splashAnswerMs holds the answer back that long', async () => {
    await prefs.open(new MemoryPreferencesBackend());
    await make({ splashAnswer: 'startover', splashAnswerMs: 7000 });
    // Null means no answer yet. An empty reply would be stored as '', so it could not pass for
    // silence in the check at 6999 ms.
    let answer: string | null = null;
    void host.initAdForSplash().then((r) => (answer = r.value ?? ''));
    await vi.advanceTimersByTimeAsync(6999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe('startover');
  });

  test('with splashNeverEnds the splash request is taken, but nothing is drawn and no event comes', async () => {
    await make({ splashNeverEnds: true });
    // The cast lets the call leave out the six other options that the type requires.
    expect((await host.showSplashAd({ adUUID: 's1' } as never)).value).toBe(true);
    // A caller that got true cannot count on an end event: even a minute later none has come.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(overlays()).toHaveLength(0);
    expect(events).toEqual([]);
  });
});

describe('simulated ads', () => {
  test('an interstitial is an overlay marked 广告 with a countdown that closes itself after adCloseMs', async () => {
    await make({ adCloseMs: 1500 });
    expect((await host.showInterstitialAd({ adUUID: 'i1' })).value).toBe(true);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].getAttribute('aria-label')).toBe('广告');
    expect(overlays()[0].textContent).toContain('广告');
    // The countdown rounds up to whole seconds: 1500 ms left is 1.5, shown as 2.
    expect(overlays()[0].querySelector('.sn-ad-count')?.textContent).toBe('2s');
    expect(events).toEqual(['interstitialType onLoaded i1', 'interstitialType onShow i1']);
    // One millisecond short of `adCloseMs` the ad must still stand; the next one removes it.
    vi.advanceTimersByTime(1499);
    expect(overlays()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(overlays()).toHaveLength(0);
    expect(events.at(-1)).toBe('interstitialType onClose i1');
  });

  test('a tap on the close control closes the ad at once, and only once', async () => {
    await make({ adCloseMs: 0 });
    await host.showInterstitialAd({ adUUID: 'i2' });
    // With `adCloseMs` 0 the overlay sets no timer at all, so waiting does not close it.
    vi.advanceTimersByTime(60_000);
    expect(overlays()).toHaveLength(1);
    overlays()[0].querySelector<HTMLButtonElement>('.sn-ad-close')!.click();
    expect(overlays()).toHaveLength(0);
    // Filtering instead of reading the last event makes a second onClose show up as an extra
    // entry.
    expect(events.filter((e) => e.includes('onClose'))).toEqual(['interstitialType onClose i2']);
  });

  test('the splash ad is full screen with a skip button counting down, and finishes', async () => {
    await make({ adCloseMs: 3000 });
    await host.showSplashAd({ adUUID: 's1' } as never);
    const skip = overlays()[0].querySelector('.sn-ad-skip')!;
    expect(skip.textContent).toBe('跳过 3');
    // The label is redrawn every 200 ms. After 1200 ms there are 1800 ms left, which rounds up to
    // 2.
    vi.advanceTimersByTime(1200);
    expect(skip.textContent).toBe('跳过 2');
    (skip as HTMLButtonElement).click();
    // A splash ends with onFinished, where the other two kinds send onClose.
    expect(events).toEqual(['coldSplashType onShow s1', 'coldSplashType onFinished s1']);
  });

  // The reward has to be reported before the close, and an ad closed without it sends onClose
  // alone.
  test.each([
    [true, ['rewardType onShow r1', 'rewardType onReward r1', 'rewardType onClose r1']],
    [false, ['rewardType onShow r1', 'rewardType onClose r1']],
  ])('a reward ad with rewardEarned %s sends %j', async (rewardEarned, expected) => {
    await make({ rewardEarned, adCloseMs: 500 });
    await host.showRewardVideoAd({ adUUID: 'r1' } as never);
    vi.advanceTimersByTime(500);
    expect(events).toEqual(expected);
  });

  test('the back key is taken by the ad while it shows', async () => {
    await make({ adCloseMs: 0 });
    // The hold is shared by the whole page, so this first makes sure that no earlier ad still has
    // it.
    expect(isBackKeyHeld()).toBe(false);
    await host.showInterstitialAd({ adUUID: 'b' });
    expect(isBackKeyHeld()).toBe(true);
    (document.querySelector('.sn-ad-overlay .sn-ad-close') as HTMLElement).click();
    expect(isBackKeyHeld()).toBe(false);
  });
});

describe('a full-screen ad is modal', () => {
  // The functions read `host` when called, so the table can be built before `make` has run.
  const show = {
    splash: (id: string) => host.showSplashAd({ adUUID: id } as never),
    interstitial: (id: string) => host.showInterstitialAd({ adUUID: id }),
    reward: (id: string) => host.showRewardVideoAd({ adUUID: id } as never),
  };
  // Sent from the focused element so that it travels through the document, where the overlay
  // listens in the capture phase. It must be cancelable, or `defaultPrevented` would stay false.
  const escape = () =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );

  /** The app's own page with one focused control, as the host finds it. */
  function appWithFocus(): HTMLButtonElement {
    const app = document.createElement('div');
    app.id = 'app';
    app.innerHTML = '<button id="opener">电台</button>';
    document.body.append(app);
    const opener = app.querySelector('button')!;
    opener.focus();
    return opener;
  }

  // The splash gets 5000 ms so that its name carries the countdown; the other two have a fixed
  // name in their markup and wait for the user.
  test.each([
    ['splash', 5000, '跳过 5 秒，关闭广告', 'coldSplashType onFinished m'],
    ['interstitial', 0, '关闭广告', 'interstitialType onClose m'],
    ['reward', 0, '关闭广告', 'rewardType onClose m'],
  ] as const)(
    'the %s ad takes focus on its close control, makes the app inert, and Escape closes it and gives focus back',
    async (kind, adCloseMs, name, closedEvent) => {
      await make({ adCloseMs });
      // Has to precede the ad, because the overlay notes the focused element while it is being
      // built and returns focus there.
      const opener = appWithFocus();
      await show[kind]('m');
      const overlay = overlays()[0];
      expect(overlay.getAttribute('aria-modal')).toBe('true');
      expect(overlay.contains(document.activeElement)).toBe(true);
      expect(document.activeElement?.getAttribute('aria-label')).toBe(name);
      expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);

      // A scripted Tab does not move focus by itself, so the test checks that the default action
      // was cancelled.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
      document.activeElement!.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);

      let appSawEscape = false;
      // This listener runs in the bubble phase on window, after the overlay's capture listener on
      // the document. The flag turns true only if Escape gets this far without being cancelled.
      window.addEventListener('keydown', (e) => (appSawEscape ||= !e.defaultPrevented), { once: true });
      escape();
      expect(overlays()).toHaveLength(0);
      expect(events.at(-1)).toBe(closedEvent);
      expect(appSawEscape).toBe(false);
      expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(opener);
    },
  );

  test('the splash keeps its name in step with the countdown shown', async () => {
    await make({ adCloseMs: 3000 });
    await show.splash('s');
    const skip = overlays()[0].querySelector('.sn-ad-skip')!;
    vi.advanceTimersByTime(1200);
    // Text and name are written in the same tick; the name begins with the visible text, so both
    // must say 2.
    expect([skip.textContent, skip.getAttribute('aria-label')]).toEqual(['跳过 2', '跳过 2 秒，关闭广告']);
  });

  test("when what had focus went away meanwhile, focus goes to the app's top dialog", async () => {
    await make({ adCloseMs: 0 });
    const opener = appWithFocus();
    await show.interstitial('d');
    // Once disconnected, the noted element can no longer take focus, so the overlay falls back to
    // the top modal layer, the dialog added below.
    opener.remove();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.innerHTML = '<p>收听引导</p><button id="listen">立即倾听</button>';
    document.getElementById('app')!.append(dialog);
    escape();
    expect(document.activeElement?.id).toBe('listen');
  });

  test('an ad over an ad: Escape closes the top one only, and the one beneath has the focus again', async () => {
    await make({ adCloseMs: 0 });
    appWithFocus();
    await show.interstitial('a');
    await show.reward('b');
    // Both ads listen on the document, and stopping propagation does not silence a second listener
    // there. The lower ad ignores Escape because it is inert, so one key press closes one ad.
    expect(overlays()[0].hasAttribute('inert')).toBe(true);
    escape();
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('关闭广告');
    expect(overlays()[0].contains(document.activeElement)).toBe(true);
    // Removing the upper ad undoes only its own inert marks; the app stays inert for the ad that
    // is left.
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true);
  });
});

describe('ads that are not shown still end', () => {
  // An ad that is not shown must still send its closing event, or a caller waiting for it would
  // hang. A null `onlySplashAd`, where the question itself fails, has the same result as true for
  // an interstitial.
  test.each<
    [string, Partial<HostScenario>, 'showSplashAd' | 'showInterstitialAd' | 'showRewardVideoAd', string]
  >([
    ['ads "none": splash', { ads: 'none' }, 'showSplashAd', 'coldSplashType onFinished x'],
    ['ads "none": interstitial', { ads: 'none' }, 'showInterstitialAd', 'interstitialType onClose x'],
    ['ads "none": reward', { ads: 'none' }, 'showRewardVideoAd', 'rewardType onClose x'],
    ['only-splash: interstitial', { onlySplashAd: true }, 'showInterstitialAd', 'interstitialType onClose x'],
    ['only-splash: reward', { onlySplashAd: true }, 'showRewardVideoAd', 'rewardType onClose x'],
    [
      'only-splash question failing: interstitial',
      { onlySplashAd: null },
      'showInterstitialAd',
      'interstitialType onClose x',
    ],
  ])('%s answers false, draws nothing and sends %s at once', async (_name, scenario, method, expected) => {
    await make(scenario);
    expect((await host[method]({ adUUID: 'x' } as never)).value).toBe(false);
    // Runs whatever is due now without moving the clock, so an end event sent through a zero-delay
    // timer counts as "at once".
    vi.advanceTimersByTime(0);
    expect(overlays()).toHaveLength(0);
    // The closing event stands alone: no onLoaded or onShow may come for an ad that was never
    // drawn.
    expect(events).toEqual([expected]);
  });

  test('in only-splash mode the splash ad still shows', async () => {
    await make({ onlySplashAd: true });
    expect((await host.showSplashAd({ adUUID: 's' } as never)).value).toBe(true);
    expect(overlays()).toHaveLength(1);
  });
});

describe('questions', () => {
  test('answer from the scenario, and a null field fails the call', async () => {
    await make({ isBlack: true, realChannel: '009', businessId: null });
    expect((await host.isBlack()).value).toBe(true);
    expect((await host.getRealChannel()).value).toBe('009');
    // Not set in this scenario, so this is the default answer.
    expect((await host.isOnlySplashAd()).value).toBe(false);
    await expect(host.getBusinessId()).rejects.toThrow();
  });
});

describe('feed views', () => {
  // Follows the order the host needs: the marked element is in the page, the listener is on, the
  // view type is registered, and only then is the view created. The 100 ms let the host finish
  // rendering and report back.
  async function placeSlot(viewType: string): Promise<{ slot: HTMLElement; calls: FeedChannelCall[] }> {
    const slot = document.createElement('div');
    slot.dataset.platformView = viewType;
    document.body.appendChild(slot);
    const calls: FeedChannelCall[] = [];
    await host.addListener('feedChannel', (c: FeedChannelCall) => calls.push(c));
    await host.createChannelAndRegisterPlatformView({ channelName: viewType });
    await host.createPlatformView({ viewType, creationParams: { adUUID: 'f' } });
    vi.advanceTimersByTime(100);
    return { slot, calls };
  }

  test('a registered view draws a card marked 广告 and reports onRenderSuccess with feedHeight', async () => {
    await make({ feedHeight: 140 });
    const { slot, calls } = await placeSlot('feedChannelA');
    expect(slot.querySelector('.sn-ad-feed')?.textContent).toContain('广告');
    expect(calls.at(-1)).toEqual({
      channel: 'feedChannelA',
      method: 'onRenderSuccess',
      arguments: { height: 140 },
    });
  });

  test('the card\'s close "x" sends onCancel and takes the card away', async () => {
    await make();
    const { slot, calls } = await placeSlot('feedChannelB');
    slot.querySelector<HTMLButtonElement>('.sn-ad-feed-close')!.click();
    expect(calls.at(-1)?.method).toBe('onCancel');
    expect(slot.querySelector('.sn-ad-feed')).toBeNull();
  });

  test.each<[string, Partial<HostScenario>]>([
    ['ads "none"', { ads: 'none' }],
    ['only-splash', { onlySplashAd: true }],
  ])('with %s no card is drawn and the render fails', async (_name, scenario) => {
    await make(scenario);
    const { slot, calls } = await placeSlot('feedChannelC');
    expect(slot.children).toHaveLength(0);
    // Comparing the whole list also proves that no onRenderSuccess came before or after the
    // failure.
    expect(calls.map((c) => c.method)).toEqual(['onRenderFail']);
  });

  // Skips the registration that `placeSlot` does first, so creation has to reject.
  test('a view type that was never registered cannot be created', async () => {
    await make();
    await expect(
      host.createPlatformView({ viewType: 'feedChannelZ', creationParams: { adUUID: 'z' } }),
    ).rejects.toThrow();
  });
});

test('when the app ends, overlays go, timers stop and no event is sent any more', async () => {
  await make({ adCloseMs: 1000 });
  await host.showInterstitialAd({ adUUID: 'e' });
  await host.showRewardVideoAd({ adUUID: 'e2' } as never);
  // Drops the events of opening the two ads, so that only what follows the end of the app is
  // counted.
  events.length = 0;
  window.dispatchEvent(new Event('sonivo:ended'));
  expect(overlays()).toHaveLength(0);
  // Goes well past the 1000 ms at which both ads would have closed themselves and sent onClose.
  vi.advanceTimersByTime(5000);
  // A request made after the end must neither draw an overlay nor send an event, not even a
  // closing one.
  await host.showInterstitialAd({ adUUID: 'late' });
  vi.advanceTimersByTime(5000);
  expect(events).toEqual([]);
  expect(overlays()).toHaveLength(0);
});
