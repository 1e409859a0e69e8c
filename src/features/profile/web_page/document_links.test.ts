/*
 * Checks the document addresses against base and app id settings stubbed before each test and
 * removed after it. Expected addresses are written out in full for plain channel codes, while
 * channels with special characters are parsed back and compared by value.
 */
import { H5Type, DocumentLinks } from './document_links';

beforeEach(() => {
  vi.stubEnv('VITE_H5_BASE_URL', 'https://h5.example.cn');
  vi.stubEnv('VITE_H5_APP_ID', '7');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

test.each([
  [H5Type.service, '003', 'https://h5.example.cn/service?appId=7&aliasCode=003'],
  [H5Type.policy, '003', 'https://h5.example.cn/policy?appId=7&aliasCode=003'],
  [H5Type.member, '001', 'https://h5.example.cn/member?appId=7&aliasCode=001'],
  [H5Type.withdraw, '001', 'https://h5.example.cn/withdraw?appId=7&aliasCode=001'],
])('the %s document with channel %s is at %s', (type, channel, url) => {
  expect(DocumentLinks.buildH5Url(type, channel)).toBe(url);
});

test.each([
  ['an empty channel', ''],
  ['a channel with spaces and signs', 'a b&c=d'],
  ['a channel with a fragment sign', '003#x'],
  ['a Chinese channel', '渠道'],
])('%s reaches the document exactly as given, as the one "aliasCode" member', (_name, channel) => {
  // Parsing undoes the encoding: "a b&c=d" travels as "a+b%26c%3Dd" and must come back as one
  // value.
  const url = new URL(DocumentLinks.buildH5Url(H5Type.service, channel));
  expect([...url.searchParams]).toEqual([
    ['appId', '7'],
    ['aliasCode', channel],
  ]);
  // A raw "#" in the channel would end the query and land in the hash.
  expect([url.pathname, url.hash]).toEqual(['/service', '']);
});

test('the settings are read at each call', () => {
  vi.stubEnv('VITE_H5_BASE_URL', '/h5');
  vi.stubEnv('VITE_H5_APP_ID', 'sonivo');
  expect(DocumentLinks.buildH5Url(H5Type.policy, '001')).toBe('/h5/policy?appId=sonivo&aliasCode=001');
});
