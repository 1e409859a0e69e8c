import { DEFAULT_SCENARIO, parseScenario } from './scenario';

test('missing fields take the defaults of a normal, ad-showing start', () => {
  expect(parseScenario(undefined)).toEqual(DEFAULT_SCENARIO);
  expect(parseScenario({ ads: 'none' })).toEqual({ ...DEFAULT_SCENARIO, ads: 'none' });
});

test.each([
  ['null makes a host call fail', { isBlack: null, flavor: null }, { isBlack: null, flavor: null }],
  ['fields of the wrong kind are ignored', { adCloseMs: '5', ads: 'loud', isBlack: 'yes' }, {}],
  ['a number field cannot be null', { feedHeight: null }, {}],
  ['any splash answer text is passed on', { splashAnswer: 'hold' }, { splashAnswer: 'hold' }],
  [
    'login events without a code are dropped',
    { loginEvents: [{ code: '600000' }, { msg: 'x' }] },
    { loginEvents: [{ code: '600000' }] },
  ],
])('%s', (_name, given, changed) => {
  expect(parseScenario(given)).toEqual({ ...DEFAULT_SCENARIO, ...changed });
});
