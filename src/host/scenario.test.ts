/*
 * Checks how given scenario data becomes a complete HostScenario, and what is reported on the way.
 * parseScenario is fed accepted values, faulty ones and several faults at once, and its result is
 * compared with DEFAULT_SCENARIO plus the fields expected to change. scenarioFromQuery is tested
 * apart, since it only decodes the address and leaves checking the fields to parseScenario. Both
 * report through console.warn, so the tests share one spy on it that is renewed around each test.
 */
import { DEFAULT_SCENARIO, parseScenario, scenarioFromQuery } from './scenario';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

test('missing fields take the defaults of a normal, ad-showing start, without a warning', () => {
  expect(parseScenario(undefined)).toEqual(DEFAULT_SCENARIO);
  expect(parseScenario({ ads: 'none' })).toEqual({ ...DEFAULT_SCENARIO, ads: 'none' });
  expect(warn).not.toHaveBeenCalled();
});

// The third column holds only the fields that should differ from the defaults. Null passes for
// isBlack and flavor because their readers are the nullable ones.
test.each([
  ['null makes a host call fail', { isBlack: null, flavor: null }, { isBlack: null, flavor: null }],
  ['any splash answer text is passed on', { splashAnswer: 'hold' }, { splashAnswer: 'hold' }],
  [
    'nested fields of the right kind are taken',
    {
      permissions: { storage: 'prompt-deny' },
      location: { province: '广东省' },
      mediaLibrary: { items: [{ type: 'audio', title: 'a', path: '/a.mp3' }] },
      loginEvents: [{ code: '700010', msg: '5' }],
    },
    {
      permissions: { storage: 'prompt-deny' },
      location: { province: '广东省' },
      mediaLibrary: { items: [{ type: 'audio', title: 'a', path: '/a.mp3' }] },
      loginEvents: [{ code: '700010', msg: '5' }],
    },
  ],
  [
    'the splash fields',
    { splashNeverEnds: true, splashAnswerMs: 7000 },
    { splashNeverEnds: true, splashAnswerMs: 7000 },
  ],
])('%s, without a warning', (_name, given, changed) => {
  expect(parseScenario(given)).toEqual({ ...DEFAULT_SCENARIO, ...changed });
  expect(warn).not.toHaveBeenCalled();
});

// Columns: case name, input, fields that still differ from the defaults, and texts the warning
// must contain. Bad entries are dropped singly: with camera unknown and location "yes",
// permissions still keeps storage "granted".
test.each([
  ['a text for a number', { adCloseMs: '5' }, {}, ['"adCloseMs"']],
  ['a value outside a choice', { ads: 'loud' }, {}, ['"ads"']],
  ['a text for a yes/no', { isBlack: 'yes' }, {}, ['"isBlack"']],
  ['null where a call cannot fail', { feedHeight: null }, {}, ['"feedHeight"']],
  ['a negative time', { splashAnswerMs: -1 }, {}, ['"splashAnswerMs"']],
  ['an unknown field, the others still taken', { adsClose: 1, ads: 'none' }, { ads: 'none' }, ['"adsClose"']],
  [
    'an unknown permission and a wrong answer',
    { permissions: { camera: 'granted', location: 'yes', storage: 'granted' } },
    { permissions: { storage: 'granted' } },
    ['"permissions.camera"', '"permissions.location"'],
  ],
  ['a location of neither form', { location: { city: '广州' } }, {}, ['"location"']],
  ['a media library with a broken item', { mediaLibrary: { items: [{ title: 1 }] } }, {}, ['"mediaLibrary"']],
  [
    'login events without a code',
    { loginEvents: [{ code: '600000' }, { msg: 'x' }] },
    { loginEvents: [{ code: '600000' }] },
    ['"loginEvents[1]"'],
  ],
  ['a scenario that is not an object', ['ads', 'none'], {}, ['JSON object']],
])('%s is reported once, naming it, and its default applies', (_name, given, changed, named) => {
  expect(parseScenario(given)).toEqual({ ...DEFAULT_SCENARIO, ...changed });
  // Two faults in one input still give one call, because problems are collected first and joined
  // with "; ".
  expect(warn).toHaveBeenCalledTimes(1);
  for (const name of named) expect(String(warn.mock.calls[0][0])).toContain(name);
});

test('several faults come in the one warning', () => {
  parseScenario({ adCloseMs: 'x', bogus: true, rewardEarned: 1 });
  expect(warn).toHaveBeenCalledTimes(1);
  const text = String(warn.mock.calls[0][0]);
  for (const name of ['"adCloseMs"', '"bogus"', '"rewardEarned"']) expect(text).toContain(name);
});

// `{ads:none}` has unquoted names, so JSON.parse throws; the result is undefined, as with no
// query, but with one warning.
test.each([
  ['no host query', '?x=1', undefined, 0],
  ['a JSON query', `?host=${encodeURIComponent('{"ads":"none"}')}`, { ads: 'none' }, 0],
  ['a query that is not JSON', `?host=${encodeURIComponent('{ads:none}')}`, undefined, 1],
])('the address with %s', (_name, search, scenario, warnings) => {
  expect(scenarioFromQuery(search)).toEqual(scenario);
  expect(warn).toHaveBeenCalledTimes(warnings);
  // Without a warning there is no first call to index, hence the guard.
  if (warnings) expect(String(warn.mock.calls[0][0])).toContain('not valid JSON');
});
