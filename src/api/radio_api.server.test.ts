// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { startTestServer, TEST_SECRET, type TestServer } from '../../server/test/test_server.mjs';
import { AppRestClient } from './client';
import { RadioApi } from './radio_api';
import { searchStations } from './station_search';
import {
  MAX_FEEDBACK_CONTACT_CHARS,
  MAX_FEEDBACK_CONTENT_CHARS,
  MAX_KEYWORD_CHARS,
  cutChars,
} from '../core/input_limits.mjs';
import { limitText, perCodePoint } from '../ui/fields/text_limit';

// The app's client against the real dev server: both sides must agree on headers, signature and
// envelope, or every call would come back empty.
let server: TestServer;
/**
 * Undoes the client configuration made in beforeAll.
 */
let restore: () => void;

// The server has to run first, because its origin becomes part of the base URL. The client signs
// with TEST_SECRET, which this server must accept for the data results below to come back.
beforeAll(async () => {
  server = await startTestServer();
  restore = AppRestClient.configure({
    settings: { baseUrl: `${server.origin}/api`, signSecret: TEST_SECRET, passwordSalt: 'salt' },
  });
});

// Undone in reverse order of the setup: the client stops pointing at the server before the server
// closes.
afterAll(async () => {
  restore();
  await server.close();
});

test('the region list comes back in the location page order', async () => {
  const regions = await RadioApi.getRegionList();
  // An empty or failed result turns into [], so the expectations below fail on the missing names
  // instead of on a missing member.
  const list = regions.outcome === 'data' ? regions.data.list : [];
  expect(list.slice(0, 4)).toEqual(['北京', '天津', '河北', '上海']);
  expect(list).toHaveLength(31);
});

test.each([
  ['stations of a province', '北京', 1],
  ['network stations', '', 2],
])('%s are listed with playable addresses', async (_name, region, type) => {
  const stations = await RadioApi.getRadioStationList(region, type);
  const list = stations.outcome === 'data' ? stations.data.list : [];
  // The lower bound also keeps the loop from passing without having checked a single station.
  expect(list.length).toBeGreaterThan(5);
  for (const station of list) {
    expect(station.name).not.toBe('');
    // The address is a path on the server itself, such as "/media/station/12.mp3", with a numeric
    // id and one of two endings.
    expect(station.url).toMatch(/^\/media\/station\/\d+\.(m3u8|mp3)$/);
  }
});

test('feedback is accepted and stored by the server', async () => {
  await expect(RadioApi.submitFeedback('13800000000', '希望增加更多地方台')).resolves.toMatchObject({
    outcome: 'data',
  });
  // Reads the server's database file directly, so the check does not rest on another API call. It
  // is opened read-only because the running server owns it.
  const db = new Database(path.join(server.dataDir, 'sonivo.db'), { readonly: true });
  const rows = db.prepare('SELECT contact, content FROM feedback').all();
  db.close();
  // Compares the whole table, so this must be the first feedback the server stores. The tests
  // further down that submit feedback add rows and have to stay after this one.
  expect(rows).toEqual([{ contact: '13800000000', content: '希望增加更多地方台' }]);
});

test('a client signing with another secret is refused', async () => {
  // Replaces the suite's settings for this one test; `back` reinstates them, which the tests after
  // it need to be accepted.
  const back = AppRestClient.configure({
    settings: { baseUrl: `${server.origin}/api`, signSecret: 'wrongSecret1', passwordSalt: 'salt' },
  });
  // Kind "server" rather than "offline" shows that the request arrived and was answered with a
  // refusal.
  await expect(RadioApi.getRegionList()).resolves.toMatchObject({ outcome: 'failed', kind: 'server' });
  back();
});

describe('the app never sends a text the server refuses, and the limits are the same on both sides', () => {
  // What a user may type or paste: CJK, emoji outside the BMP, flags, letters typed decomposed.
  const kinds = [
    ['CJK', '交'],
    ['emoji', '📻'],
    ['flags', '🇨🇳'],
    ['decomposed letters', 'e\u0301'],
  ] as const;

  /** What the field keeps of a paste of `text`. */
  const fieldKeeps = (text: string, max: number) => limitText('', text, max, perCodePoint);

  test.each(kinds)(
    'a search for %s pasted too long is answered; one more character is refused',
    async (_, char) => {
      // Six repeats over the limit. A flag or a decomposed letter is two code points, so for those
      // the pasted text has more than twice the allowed number before the field cuts it.
      const kept = fieldKeeps(char.repeat(MAX_KEYWORD_CHARS + 6), MAX_KEYWORD_CHARS);
      // Data and empty both pass, since no station name has to contain such a keyword.
      expect(await searchStations(kept)).not.toMatchObject({ outcome: 'failed' });
      // Past the field, as another client might send it: the server's own limit is the field's.
      const over = await RadioApi.searchStations(`${cutChars(kept, MAX_KEYWORD_CHARS)}交`);
      // The code 400 comes from the server's reply, so the client sent the overlong keyword as it
      // was and did not shorten it.
      expect(over).toMatchObject({ outcome: 'failed', kind: 'server', error: { code: 400 } });
    },
  );

  test.each(kinds)('feedback of %s pasted too long into both fields is accepted', async (_, char) => {
    const contact = fieldKeeps(char.repeat(MAX_FEEDBACK_CONTACT_CHARS + 6), MAX_FEEDBACK_CONTACT_CHARS);
    const content = fieldKeeps(char.repeat(MAX_FEEDBACK_CONTENT_CHARS + 6), MAX_FEEDBACK_CONTENT_CHARS);
    expect(await RadioApi.submitFeedbackOutcome(contact, content)).toEqual({ ok: true });
    // Only the contact grows by one character while the content stays as just accepted, so the
    // refusal can only be about the contact.
    expect(await RadioApi.submitFeedbackOutcome(`${contact}交`, content)).toMatchObject({ ok: false });
  });
});
