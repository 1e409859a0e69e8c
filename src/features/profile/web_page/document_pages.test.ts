/*
 * Checks both openers through the navigator itself. A "/webView" route registered here draws
 * nothing and records its arguments in `opened`, so each test calls an opener and then compares
 * the address and title it passed. The channel is shared module state, which is why it is set
 * before and emptied after each test.
 */
import { Nav } from '../../../core/navigator';
import { openPrivacyPolicy, openUserAgreement } from './document_pages';
import { currentChannel } from '../../../config/current_channel';

let opened: Array<Record<string, unknown>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('VITE_H5_BASE_URL', 'https://h5.example.cn');
  vi.stubEnv('VITE_H5_APP_ID', '7');
  currentChannel.value = '003';
  opened = [];
  Nav.setRoutes([
    { name: '/page', page: () => () => null },
    {
      name: '/webView',
      page: (args) => {
        opened.push({ ...args });
        return () => null;
      },
    },
  ]);
  void Nav.replaceAll('/page');
});

afterEach(() => {
  // Pending fake timers must run before the real ones return; afterwards nothing would fire them.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  currentChannel.value = '';
});

test.each<{ how: string; title: unknown; shown: string }>([
  { how: 'without a title', title: undefined, shown: '用户协议' },
  { how: 'with a title', title: '服务协议', shown: '服务协议' },
  { how: 'called as a tap handler with an event', title: new Event('click'), shown: '用户协议' },
])('opening the agreement $how opens the user agreement titled $shown', ({ title, shown }) => {
  // The cast lets an event through a parameter typed as text, as an untyped tap handler would.
  (openUserAgreement as (t?: unknown) => void)(title);
  expect(opened).toEqual([{ webUrl: 'https://h5.example.cn/service?appId=7&aliasCode=003', title: shown }]);
});

test('opening the privacy policy titles it 隐私政策', () => {
  openPrivacyPolicy();
  expect(opened).toEqual([
    { webUrl: 'https://h5.example.cn/policy?appId=7&aliasCode=003', title: '隐私政策' },
  ]);
});

test('the document addresses use the channel current at the time of the tap', () => {
  // The setup chose "003", so an address fixed any earlier than the tap would still carry it.
  currentChannel.value = '001';
  openPrivacyPolicy();
  expect(opened[0].webUrl).toBe('https://h5.example.cn/policy?appId=7&aliasCode=001');
});
