import { setHostScenario } from '../scenario';
import { fullPortPageDesign } from '../../features/start/phone_login/phone_login_setup';
import type { PhoneLoginInitOptions, PhoneLoginResultEvent } from './definitions';
import { PhoneLoginWeb } from './web';

const design = fullPortPageDesign('001', { wu: 1, fu: 1 });
const options: PhoneLoginInitOptions = {
  androidSk: 'secret-key',
  iosSk: '',
  isDebug: true,
  pageType: 'fullPort',
  config: design,
};

// The scenario is shared by the whole module; an empty one brings back the defaults, whose
// `loginEvents` is empty, so no test replays another's events.
afterEach(() => setHostScenario({}));

test('records the page design it was given, on window too, but not the key', async () => {
  const sdk = new PhoneLoginWeb();
  await sdk.initSdk(options);
  expect((window as Window & { __SONIVO_LOGIN_DESIGN__?: object }).__SONIVO_LOGIN_DESIGN__).toBe(design);
  expect(sdk.record).toMatchObject({
    design,
    pageType: 'fullPort',
    isDebug: true,
    hadKey: true,
    initCount: 1,
  });
  expect(JSON.stringify(sdk.record)).not.toContain('secret-key');
});

test("replays the scenario's login events in order after initialisation", async () => {
  setHostScenario({
    loginEvents: [
      { code: '700003' },
      { code: '700010', msg: '5' },
      { code: '600000' },
      { code: '600000', msg: 'noToken' },
    ],
  });
  const sdk = new PhoneLoginWeb();
  const got: PhoneLoginResultEvent[] = [];
  await sdk.addListener('onEvent', (e: PhoneLoginResultEvent) => got.push(e));
  await sdk.initSdk(options);
  // The timers, due after 1 to 4 ms, are only queued when `initSdk` resolves.
  expect(got).toEqual([]);
  await vi.waitFor(() => expect(got).toHaveLength(4));
  expect(got.map((e) => [e.resultCode, e.msg])).toEqual([
    ['700003', ''],
    ['700010', '5'],
    ['600000', ''],
    ['600000', 'noToken'],
  ]);
  expect(got[2].token).toBe('web-token');
  expect(got[3].token).toBeNull();
});

test('counts the requests to close the login page', async () => {
  const sdk = new PhoneLoginWeb();
  await sdk.quitPage();
  await sdk.quitPage();
  expect(sdk.record.quitCount).toBe(2);
});

test('sends nothing more once the app has ended', async () => {
  setHostScenario({ loginEvents: [{ code: '700000' }] });
  const sdk = new PhoneLoginWeb();
  const got: PhoneLoginResultEvent[] = [];
  await sdk.addListener('onEvent', (e: PhoneLoginResultEvent) => got.push(e));
  await sdk.initSdk(options);
  // The single event is still waiting on its 1 ms timer here; the 20 ms pause outlasts it, so a
  // timer left running would show up in `got`.
  window.dispatchEvent(new Event('sonivo:ended'));
  await new Promise((r) => setTimeout(r, 20));
  expect(got).toEqual([]);
});
