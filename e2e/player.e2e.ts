import AxeBuilder from '@axe-core/playwright';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from '@playwright/test';
import { serveFiles, toneHls, toneWav } from './player/audio_fixtures';
import type { PlayerHarness } from './player/harness';
import { startHarnessServer, type HarnessServer } from './harness_server';
import { expect, test } from './fixtures';

// These tests drive the player's own modules in Chromium through a small harness page that Vite
// serves from the sources, with short audio fixtures made here: a 2 s tone as WAV, and an HLS
// stream of a tone recorded by the browser itself. The stations' own streams ("/media") come from
// the dev server of the run, passed on by the harness server through a switch that can cut them.
test.describe.configure({ mode: 'serial' });

const files = new Map<string, Buffer>();
let harness: HarnessServer;

/**
 * The line to the dev server's station streams: while `down`, every request is refused by closing
 * its connection, and `cut()` also breaks off the streams under way, as a dropped network does.
 */
const line = {
  down: false,
  /** While set, every request is answered 503 with "Retry-After: 5", as a full server does. */
  busy: false,
  requests: 0,
  open: new Set<ServerResponse>(),
  cut() {
    this.down = true;
    for (const res of this.open) res.socket?.destroy();
  },
  pass(req: IncomingMessage, res: ServerResponse, next: () => void) {
    if (!(req.url ?? '').startsWith('/media/station/')) return next();
    this.requests++;
    if (this.down) return void req.socket.destroy();
    if (this.busy) {
      res.writeHead(503, { 'content-type': 'text/plain', 'retry-after': '5' });
      return void res.end('full');
    }
    this.open.add(res);
    res.on('close', () => this.open.delete(res));
    next();
  },
};

test.beforeAll(async ({ browser }, testInfo) => {
  test.setTimeout(90_000);
  files.set('tone.wav', toneWav(2));
  for (const [name, body] of await toneHls(browser, 2)) files.set(`hls/${name}`, body);
  harness = await startHarnessServer({
    name: 'player',
    readyGlobal: '__player',
    include: ['hls.js/light'],
    proxyTo: testInfo.project.use.baseURL,
    plugins: [
      {
        name: 'audio-fixtures',
        configureServer(vite) {
          vite.middlewares.use('/__audio', (req, res) => serveFiles(files, req, res));
          // Runs before Vite's proxy, which passes the streams on to the dev server.
          vite.middlewares.use((req, res, next) => line.pass(req, res, next));
        },
      },
    ],
  });
});

test.afterAll(async () => {
  await harness?.close();
});

function openHarness(page: Page): Promise<void> {
  return harness.open(page);
}

/** What a lone browser player reported while it played `url` until it completed or `ms` passed. */
async function playToEnd(page: Page, url: string, ms: number) {
  return page.evaluate(
    async ({ url, ms }) => {
      const h = (window as unknown as { __player: PlayerHarness }).__player;
      const player = new h.BrowserAudioPlayer();
      const states: string[] = [];
      const flags: boolean[] = [];
      const positions: number[] = [];
      player.onProcessingState((s) => states.push(s));
      player.onPlaying((p) => flags.push(p));
      player.onPosition((p) => positions.push(p));
      const loaded = player.setSource(url).then(
        (d) => ({ duration: d }),
        (e: unknown) => ({ error: String(e) }),
      );
      player.play();
      const completed = await new Promise<boolean>((resolve) => {
        player.onProcessingState((s) => s === 'completed' && resolve(true));
        setTimeout(() => resolve(false), ms);
      });
      return { load: await loaded, states, flags, positions, completed, playingAtEnd: player.playing };
    },
    { url, ms },
  );
}

test('the browser player plays a served file to its end with the flag still set', async ({
  page,
  pageErrors,
}) => {
  await openHarness(page);
  const r = await playToEnd(page, '/__audio/tone.wav', 8000);
  expect(r.load).toEqual({ duration: 2000 });
  expect(r.completed).toBe(true);
  expect(r.flags).toEqual([true]);
  expect(r.playingAtEnd).toBe(true);
  expect(r.states[0]).toBe('loading');
  expect(r.states).toContain('ready');
  expect(r.states.at(-1)).toBe('completed');
  // Positions are reported while it plays and only go forward.
  expect(r.positions.length).toBeGreaterThan(3);
  expect(r.positions).toEqual([...r.positions].sort((a, b) => a - b));
  expect(r.positions.at(-1)).toBeGreaterThan(1500);
  expect(pageErrors).toEqual([]);
});

test('an HLS stream plays through hls.js, which is fetched only when the stream is played', async ({
  page,
}) => {
  const hlsRequests: string[] = [];
  page.on('request', (req) => {
    if (/hls/i.test(new URL(req.url()).pathname) && !req.url().includes('/__audio/'))
      hlsRequests.push(req.url());
  });
  await openHarness(page);
  await playToEnd(page, '/__audio/tone.wav', 800);
  expect(hlsRequests).toEqual([]);
  const r = await playToEnd(page, '/__audio/hls/stream.m3u8', 10_000);
  expect(hlsRequests.length).toBeGreaterThan(0);
  expect('error' in r.load).toBe(false);
  expect(r.completed).toBe(true);
  expect(r.positions.at(-1)).toBeGreaterThan(1000);
  expect(r.flags).toEqual([true]);
});

test('a source that cannot be loaded fails calmly and leaves a debug line', async ({ page, pageErrors }) => {
  await openHarness(page);
  const r = await playToEnd(page, '/__audio/missing.wav', 3000);
  expect(r.load).toHaveProperty('error');
  expect(r.flags).toEqual([true, false]);
  expect(r.playingAtEnd).toBe(false);
  expect(r.states.at(-1)).toBe('idle');
  const log = await page.evaluate(() =>
    (window as unknown as { __player: PlayerHarness }).__player.log.join('\n'),
  );
  expect(log).toContain('failed to load');
  expect(pageErrors).toEqual([]);
});

test('the bars show a playing station and a track, and the music bar opens the player page', async ({
  page,
  shot,
}) => {
  await openHarness(page);
  const radioBar = page.locator('[data-bar="radio"]');
  const musicBar = page.locator('[data-bar="music"]');
  await expect(radioBar).toHaveText('暂无电台');
  await expect(musicBar).toHaveText('暂无音乐');

  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playRadio(h.station('中国之声', '/__audio/tone.wav'));
  });
  await expect(radioBar).toHaveText('中国之声');
  await expect(radioBar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(musicBar).toHaveText('暂无音乐');
  await expect(musicBar.getByRole('button', { name: '暂停' })).toBeVisible();
  await radioBar.getByRole('button', { name: '暂停' }).click();
  await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  // The music bar's button does nothing for a station (it says it is unavailable); the bar itself
  // opens nothing with an empty queue.
  const musicButton = musicBar.getByRole('button', { name: '播放', exact: true });
  await expect(musicButton).toBeDisabled();
  await musicButton.click({ force: true });
  await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await musicBar.click();
  await expect(page.getByRole('heading')).toHaveCount(0);

  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav', 3));
  });
  await expect(musicBar).toHaveText('晴天');
  await expect(radioBar).toHaveText('暂无电台');
  await shot(page, 'player-bars');

  await musicBar.click();
  await expect(page.getByRole('heading', { name: '晴天' })).toBeVisible();
  await expect(page.getByTestId('duration')).toHaveText('00:02');
  await expect(page.getByTestId('cover').locator('img').nth(1)).toHaveAttribute(
    'src',
    'drawable/icon_music_cover3.png',
  );
});

test('the player page shows the position, seeks on a drag, restarts an ended track and trims the queue', async ({
  page,
  shot,
}) => {
  await openHarness(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playNetMusic(h.netTrack('雨声', '/__audio/tone.wav'));
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav?second', 1));
    h.controller.gotoMusicPlayer();
  });
  await expect(page.getByRole('heading', { name: '晴天' })).toBeVisible();
  await expect(page.getByTestId('duration')).toHaveText('00:02');
  await expect(page.getByTestId('position')).toHaveText('00:01');

  // Mode one: the ended track starts again from 0:00 and keeps playing.
  await expect(page.getByTestId('position')).toHaveText('00:00', { timeout: 5000 });
  await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();

  // Pause, then drag the seek bar to about three quarters.
  await page.getByRole('button', { name: '暂停', exact: true }).click();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  const slider = page.getByRole('slider', { name: '播放进度' });
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('position')).toHaveText('00:01');
  const now = Number(await slider.getAttribute('aria-valuenow'));
  expect(now).toBeGreaterThan(1300);
  expect(now).toBeLessThan(1700);

  // Loop mode cycles through its three pictures.
  await page.getByRole('button', { name: '单曲循环' }).click();
  await page.getByRole('button', { name: '列表循环' }).click();
  await page.getByRole('button', { name: '随机播放' }).click();
  await expect(page.getByRole('button', { name: '单曲循环' })).toBeVisible();

  await page.getByRole('button', { name: '播放列表' }).click();
  const sheet = page.getByRole('region', { name: '最近播放' });
  await expect(sheet.getByRole('listitem')).toHaveText(['晴天', '雨声']);
  await expect(sheet.locator('[aria-current="true"]')).toHaveText('晴天');
  await expect(page.locator('.nav-sheet.nav-shown')).toBeVisible();
  await shot(page, 'player-sheet');
  await sheet.getByRole('button', { name: '移除 晴天' }).click();
  await expect(sheet.getByRole('listitem')).toHaveText(['雨声']);
  await expect(sheet.locator('[aria-current="true"]')).toHaveText('雨声');
  await expect(page.getByRole('heading', { name: '雨声' })).toBeAttached();
  await sheet.getByRole('button', { name: '移除 雨声' }).click();
  await expect(sheet.getByText('暂无音乐～')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('heading', { name: '暂无音乐' })).toBeVisible();
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  await expect(page.locator('.nav-sheet')).toHaveCount(0);
  await shot(page, 'player-page-empty');
});

/** The playing flag and processing state of the controller's player. */
function playerState(page: Page) {
  return page.evaluate(() => {
    const p = (window as unknown as { __player: PlayerHarness }).__player.player;
    return { playing: p.playing, state: p.processingState };
  });
}

test('a station whose stream fails shows it is not playing, and a second tap loads it again', async ({
  page,
  shot,
}) => {
  let failing = true;
  const requests: string[] = [];
  await page.route(/\/__audio\/tone\.wav\?live/, (route) => {
    requests.push(failing ? 'aborted' : 'served');
    return failing ? route.abort('connectionfailed') : route.fallback();
  });
  await openHarness(page);
  const radioBar = page.locator('[data-bar="radio"]');
  const tapStation = () =>
    page.evaluate(() => {
      const h = (window as unknown as { __player: PlayerHarness }).__player;
      h.controller.playRadio(h.station('经典音乐台', '/__audio/tone.wav?live'));
    });

  await tapStation();
  // The station stays in the bar and says why.
  await expect(radioBar).toHaveText('经典音乐台连接失败，点击重试');
  await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await playerState(page)).toEqual({ playing: false, state: 'idle' });
  await shot(page, 'player-station-failed');

  // The bar's button tries the station again rather than resuming a source that never loaded.
  const aborted = requests.length;
  await radioBar.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => requests.length).toBeGreaterThan(aborted);
  // That try fails too; only once it has is the line given back (a tap on the same station while
  // it still loads would pause it, as a tap on the playing station does).
  await expect(radioBar).toHaveAttribute('data-state', 'failed');
  await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();

  failing = false;
  await tapStation();
  await expect(radioBar).toHaveText('经典音乐台');
  await expect(radioBar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => playerState(page)).toEqual({ playing: true, state: 'ready' });
  expect(requests).toContain('served');
});

test('an item without a URL stops what played and says so', async ({ page, shot }) => {
  await openHarness(page);
  const musicBar = page.locator('[data-bar="music"]');
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav', 3));
  });
  await expect(musicBar.getByRole('button', { name: '暂停' })).toBeVisible();
  await expect.poll(() => playerState(page)).toEqual({ playing: true, state: 'ready' });

  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.controller.playLocalMusic(h.localTrack('无地址', '', 1));
  });
  await expect(page.locator('.frame-toast', { hasText: '暂无可播放的地址' })).toBeVisible();
  await expect(musicBar).toHaveText('无地址');
  await expect(musicBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await playerState(page)).toEqual({ playing: false, state: 'idle' });
  await shot(page, 'player-no-url');

  // The bar's button does not bring back the track before it.
  await musicBar.getByRole('button', { name: '播放', exact: true }).click();
  await expect(musicBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await playerState(page)).toEqual({ playing: false, state: 'idle' });
});

test.describe('a station whose stream drops comes back without a tap', () => {
  test.afterEach(() => {
    line.down = false;
    line.busy = false;
  });

  /** The controller's player: its flag, state and position. */
  const sound = (page: Page) =>
    page.evaluate(() => {
      const p = (window as unknown as { __player: PlayerHarness }).__player.player;
      return { playing: p.playing, state: p.processingState, position: p.position };
    });

  /** Waits until the position stops moving on (two reads half a second apart agree). */
  async function expectSilence(page: Page): Promise<void> {
    await expect
      .poll(
        async () => {
          const a = (await sound(page)).position;
          await page.waitForTimeout(500);
          return a === (await sound(page)).position;
        },
        { timeout: 20_000, intervals: [0] },
      )
      .toBe(true);
  }

  /** The position once it has moved on by `ms` from where it is now: sound really comes out. */
  async function expectSoundMovingOn(page: Page, ms: number): Promise<void> {
    const from = (await sound(page)).position;
    await expect
      .poll(
        async () => {
          const s = await sound(page);
          return s.playing && s.state === 'ready' && s.position >= from + ms;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  for (const [kind, name, url] of [
    ['an MP3 station', '北京新闻广播', '/media/station/10101.mp3'],
    ['an HLS station', '北京交通广播', '/media/station/10102.m3u8'],
  ]) {
    test(`${kind} that drops mid-play plays on by itself once the line is back`, async ({
      page,
      shot,
      pageErrors,
    }) => {
      test.setTimeout(90_000);
      await page.clock.install();
      await openHarness(page);
      const radioBar = page.locator('[data-bar="radio"]');
      await page.evaluate(
        ({ name, url }) => {
          const h = (window as unknown as { __player: PlayerHarness }).__player;
          h.controller.playRadio(h.station(name, url));
        },
        { name, url },
      );
      await expect(radioBar).toHaveText(name);
      await expectSoundMovingOn(page, 1000);

      // The line drops: the stream breaks off and the first attempt is refused too.
      const before = line.requests;
      line.cut();
      // Once the sound stops (what was buffered has played), 3 s of the page's clock at most
      // bring the reconnecting state: at once when the element says it waits, else by the watch
      // on its time, which the clock skips here.
      const reconnecting = async () => (await radioBar.textContent()) === '重新连接中…';
      await expectSilence(page);
      if (!(await reconnecting())) await page.clock.fastForward(3000);
      await expect(radioBar).toHaveText('重新连接中…');
      await expect(radioBar.getByRole('button', { name: '暂停' })).toBeVisible();
      await shot(page, `player-reconnecting-${url.endsWith('.m3u8') ? 'hls' : 'mp3'}`);
      await page.clock.fastForward(1000);
      await expect.poll(() => line.requests).toBeGreaterThan(before);

      // The line is back: the next attempt, two seconds later, brings the sound back by itself.
      line.down = false;
      await page.clock.fastForward(2000);
      await expect(radioBar).toHaveText(name, { timeout: 20_000 });
      await expectSoundMovingOn(page, 1500);
      await expect(radioBar.getByRole('button', { name: '暂停' })).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('a station that cannot be reached', () => {
  test.afterEach(() => {
    line.down = false;
    line.busy = false;
  });

  const sound = (page: Page) =>
    page.evaluate(() => {
      const p = (window as unknown as { __player: PlayerHarness }).__player.player;
      return { playing: p.playing, state: p.processingState, position: p.position };
    });

  const playStation = (page: Page, name: string, url: string) =>
    page.evaluate(
      ({ name, url }) => {
        const h = (window as unknown as { __player: PlayerHarness }).__player;
        h.controller.playRadio(h.station(name, url));
      },
      { name, url },
    );

  test('a stream that never returns ends failed with the station kept, and a tap plays it once it is back', async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openHarness(page);
    const radioBar = page.locator('[data-bar="radio"]');
    await playStation(page, '北京新闻广播', '/media/station/10101.mp3');
    await expect.poll(async () => (await sound(page)).position, { timeout: 20_000 }).toBeGreaterThan(500);

    line.cut();
    await expect(radioBar).toHaveText('重新连接中…', { timeout: 20_000 });
    // Two minutes of attempts, each refused, pass on the page's clock.
    for (let i = 0; i < 30 && (await radioBar.getAttribute('data-state')) !== 'failed'; i++) {
      await page.clock.fastForward(8000);
      await page.waitForTimeout(100);
    }
    await expect(radioBar).toHaveAttribute('data-state', 'failed');
    await expect(radioBar).toHaveText('北京新闻广播连接失败，点击重试');
    await expect(radioBar.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await shot(page, 'player-station-connection-failed');

    // The line is back: one tap on the bar plays the station again.
    line.down = false;
    await page.getByRole('button', { name: '北京新闻广播 连接失败，点击重试' }).click();
    await expect(radioBar).toHaveText('北京新闻广播');
    const from = (await sound(page)).position;
    await expect
      .poll(async () => (await sound(page)).position, { timeout: 20_000 })
      .toBeGreaterThan(from + 1000);
  });

  test('a full server (503 with Retry-After: 5) is tried again after 5 s, not before', async ({
    page,
    shot,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openHarness(page);
    const radioBar = page.locator('[data-bar="radio"]');
    line.busy = true;
    const before = line.requests;
    await playStation(page, '北京新闻广播', '/media/station/10101.mp3');
    await expect(radioBar).toHaveText('重新连接中…');
    await shot(page, 'player-station-server-full');
    // The stream's request and the probe that read its Retry-After.
    await expect.poll(() => line.requests - before).toBe(2);
    await page.clock.fastForward(4000);
    await page.waitForTimeout(300);
    expect(line.requests - before).toBe(2);
    line.busy = false;
    await page.clock.fastForward(1000);
    await expect.poll(() => line.requests - before).toBe(3);
    await expect(radioBar).toHaveText('北京新闻广播', { timeout: 20_000 });
    await expect.poll(async () => (await sound(page)).position, { timeout: 20_000 }).toBeGreaterThan(500);
  });

  test('a live station on the player page shows 直播 instead of times and a seek bar; a track shows its time', async ({
    page,
    shot,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openHarness(page);
    await page.evaluate(() => {
      const h = (window as unknown as { __player: PlayerHarness }).__player;
      h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav', 3));
      h.controller.gotoMusicPlayer();
    });
    await expect(page.getByTestId('duration')).toHaveText('00:02');
    await expect(page.getByRole('slider', { name: '播放进度' })).toBeVisible();
    await expect(page.getByText('直播', { exact: true })).toHaveCount(0);

    await playStation(page, '北京新闻广播', '/media/station/10101.mp3');
    await expect(page.getByRole('heading', { name: '北京新闻广播' })).toBeVisible();
    await expect(page.getByText('直播', { exact: true })).toBeVisible();
    await expect(page.getByRole('slider', { name: '播放进度' })).toHaveCount(0);
    await expect(page.getByTestId('duration')).toHaveCount(0);
    await shot(page, 'player-page-live');

    // The connection drops, then gives up: the page says so, as the bar does, and its text retries.
    await expect.poll(async () => (await sound(page)).position, { timeout: 20_000 }).toBeGreaterThan(500);
    line.cut();
    const liveLine = page.getByTestId('live-line');
    await expect(liveLine).toContainText('重新连接中…', { timeout: 20_000 });
    await shot(page, 'player-page-live-reconnecting');
    for (let i = 0; i < 30 && !(await liveLine.textContent())?.includes('连接失败'); i++) {
      await page.clock.fastForward(8000);
      await page.waitForTimeout(100);
    }
    await expect(liveLine).toHaveText('直播连接失败，点击重试');
    await shot(page, 'player-page-live-failed');
    line.down = false;
    await liveLine.getByRole('button', { name: '连接失败，点击重试' }).click();
    await expect(liveLine).toHaveText('直播');
    await expect(page.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  });
});

test('lyrics that cannot be read say so with 重试, which reads them again', async ({ page, shot }) => {
  await openHarness(page);
  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.lyrics.fail = true;
    h.controller.playLocalMusic(h.localTrack('晴天', '/__audio/tone.wav?lyrics', 1));
    h.controller.gotoMusicPlayer();
  });
  await page.getByRole('button', { name: '显示歌词' }).click();
  const region = page.getByRole('region', { name: '歌词' });
  await expect(region.getByText('歌词读取失败')).toBeVisible();
  await shot(page, 'lyrics-failed');
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  await page.evaluate(() => {
    const h = (window as unknown as { __player: PlayerHarness }).__player;
    h.lyrics.fail = false;
    h.lyrics.text = '[00:00.00]故事的小黄花';
  });
  await region.getByRole('button', { name: '重试' }).click();
  await expect(region.getByRole('button', { name: '故事的小黄花' })).toBeVisible();
});
