/*
 * These tests run the bridge against a real browser host, whose answers come from the scenario set
 * in each test. The helper `use` puts a fresh host into the bridge, which also clears the bridge's
 * stream and its handler flag. Calls from the host reach the app only after `getProductFlavor` has
 * installed the handler, so tests that use `callApp` await it first.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { setHostScenario } from '../scenario';
import { AppHostWeb } from './web';
import { assetPath } from '../../platform/asset_bundle';
import { DebugLog } from '../../core/debug_log';
import { AppHostBridge, ProductFlavorType, productFlavorText } from './app_host_bridge';

let lines: string[];
/**
 * Restore functions in the order the replacements were made; they run last first, so each one puts
 * back the state it found.
 */
let undo: Array<() => void>;
let host: AppHostWeb;

/**
 * Without `loadAsset` the bridge keeps its current reader.
 */
function use(loadAsset?: (key: string) => Promise<string>) {
  host = new AppHostWeb();
  undo.push(AppHostBridge.useForTests({ channel: host, loadAsset }));
}

beforeEach(() => {
  lines = [];
  undo = [DebugLog.setSink((line) => lines.push(line))];
});
afterEach(() => {
  undo.reverse().forEach((f) => f());
  setHostScenario({});
});

describe('flavour', () => {
  test.each([
    ['help', true],
    ['HELP', true],
    ['other', false],
    [null, false],
  ])('the host answer %s yields help (a flavour line is logged: %s)', async (flavor, logged) => {
    // A null flavour makes the host call reject, which the bridge turns into "", so nothing is
    // logged; "HELP" matches because the answer is lower-cased first.
    setHostScenario({ flavor });
    use();
    expect(await AppHostBridge.getProductFlavor()).toBe(ProductFlavorType.help);
    expect(lines.some((l) => l.includes('ProductFlavorType.help'))).toBe(logged);
  });

  test('the text form is "ProductFlavorType." and the member name', () => {
    expect(productFlavorText(ProductFlavorType.help)).toBe('ProductFlavorType.help');
  });
});

describe('calls from the host', () => {
  test('any method is logged, put on volumeListener and answered with an empty result', async () => {
    use();
    // Without a listener on the host nothing would answer, and `callApp` would stay pending.
    await AppHostBridge.getProductFlavor();
    const heard: string[] = [];
    AppHostBridge.volumeListener.listen((m) => heard.push(m));
    // The bridge adds the name to the stream before it answers, so `heard` is filled once this
    // resolves.
    await expect(host.callApp('onVolumeUp', { level: 3 })).resolves.toBeUndefined();
    await host.callApp('onFileImport', { path: '/x.mp3' });
    expect(heard).toEqual(['onVolumeUp', 'onFileImport']);
    expect(lines).toContain('xs, call.method:onVolumeUp');
    expect(lines).toContain('xs, call.arguments:{"level":3}');
  });

  test('the handler is installed once, so each call is heard once', async () => {
    use();
    await AppHostBridge.getProductFlavor();
    // A second listener would put "ping" on the stream twice.
    await AppHostBridge.getProductFlavor();
    const heard: string[] = [];
    AppHostBridge.volumeListener.listen((m) => heard.push(m));
    await host.callApp('ping');
    expect(heard).toEqual(['ping']);
  });
});

describe('access PEM', () => {
  test('is passed on unchanged and never logged', async () => {
    setHostScenario({ accessPem: '-----BEGIN KEY-----\nabc\n-----END KEY-----' });
    use();
    expect(await AppHostBridge.getAccessPem()).toBe('-----BEGIN KEY-----\nabc\n-----END KEY-----');
    expect(lines.join('\n')).not.toContain('abc');
  });

  test('rejects when the host call fails', async () => {
    // Unlike the flavour, a failed PEM call is not replaced by a default.
    setHostScenario({ accessPem: null });
    use();
    await expect(AppHostBridge.getAccessPem()).rejects.toBeInstanceOf(CapacitorException);
  });
});

describe('channel from the flavour file', () => {
  test('reads "channel" from packages/channel_mvrt/assets/file/project_config.json', async () => {
    const keys: string[] = [];
    use(async (key) => {
      keys.push(key);
      return '{"channel": "003", "other": 1}';
    });
    expect(await AppHostBridge.getChannel()).toBe('003');
    expect(keys).toEqual(['packages/channel_mvrt/assets/file/project_config.json']);
  });

  // The first case passes on the loader's rejection and invalid JSON throws in the parser; the
  // others parse, but yield no string code.
  test.each([
    ['a missing file', () => Promise.reject(new Error('404'))],
    ['a file without "channel"', async () => '{"name": "x"}'],
    ['a non-text "channel"', async () => '{"channel": 3}'],
    ['a file that is not JSON', async () => 'channel=001'],
    ['a JSON list', async () => '["001"]'],
  ])('rejects for %s', async (_name, loader) => {
    use(loader);
    await expect(AppHostBridge.getChannel()).rejects.toThrow();
  });

  test('the committed flavour file names channel "001"', async () => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    // Reads from disk instead of fetching, so the working directory must be the folder that holds
    // `assets`.
    use(async (key) => readFileSync(join(process.cwd(), 'assets', assetPath(key)), 'utf8'));
    expect(await AppHostBridge.getChannel()).toBe('001');
  });
});

test('a host that fails with a platform error still lets start-up go on', async () => {
  use();
  // Set after `use`, which creates the host; `addListener` still works.
  host.getProductFlavor = () =>
    Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented));
  await expect(AppHostBridge.getProductFlavor()).resolves.toBe(ProductFlavorType.help);
});
