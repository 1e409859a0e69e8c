/*
 * Runs the attempt limit against an in-memory preferences backend and a clock moved by hand, so
 * waits are checked to the millisecond without real time passing. The backend, the store and the
 * clock are renewed before each test. `limitOn` reads `now` at each call, so changing that
 * variable moves time for limits already made. A second store opened on the same backend plays the
 * part of a restart.
 */
import { MemoryPreferencesBackend } from '../../../platform/preferences/memory_backend';
import { FIRST_WAIT_MS, LONGEST_WAIT_MS, PasswordAttemptLimit } from './password_attempt_limit';
import { PrefsStore } from '../../../platform/preferences/prefs_store';

let backend: MemoryPreferencesBackend;
let store: PrefsStore;
let now: number;

async function open(): Promise<PrefsStore> {
  const s = new PrefsStore();
  await s.open(backend);
  return s;
}

beforeEach(async () => {
  backend = new MemoryPreferencesBackend();
  store = await open();
  now = Date.UTC(2024, 2, 5, 12);
});

const limitOn = (s: PrefsStore) => new PasswordAttemptLimit(s, () => now);

/**
 * The results keep the order of the entries, so the place of a `true` shows which entry completed
 * a run.
 */
function fail(limit: PasswordAttemptLimit, times: number): boolean[] {
  return Array.from({ length: times }, () => limit.recordFailure());
}

test('four wrong entries leave entries open; the fifth starts a 60 s wait', () => {
  const limit = limitOn(store);
  expect(fail(limit, 5)).toEqual([false, false, false, false, true]);
  expect(limit.remainingMs()).toBe(FIRST_WAIT_MS);
  // One ms before the end entries are still refused; at the end itself `until <= now` holds and
  // they are taken.
  now += FIRST_WAIT_MS - 1;
  expect(limit.isLocked()).toBe(true);
  now += 1;
  expect(limit.isLocked()).toBe(false);
});

test('each further run of five doubles the wait', () => {
  const limit = limitOn(store);
  const waits: number[] = [];
  for (let run = 0; run < 4; run++) {
    fail(limit, 5);
    waits.push(limit.remainingMs());
    now += limit.remainingMs();
  }
  expect(waits).toEqual([1, 2, 4, 8].map((n) => n * FIRST_WAIT_MS));
});

test('a right entry forgets the wrong ones, so the next wait is 60 s again', () => {
  const limit = limitOn(store);
  fail(limit, 5);
  now += FIRST_WAIT_MS;
  // This leaves the count at 4 and the runs at 1. Without the reset, the next failure would bring
  // a wait of 120 s.
  fail(limit, 4);
  limit.recordSuccess();
  expect(fail(limit, 4)).toEqual([false, false, false, false]);
  expect(limit.recordFailure()).toBe(true);
  expect(limit.remainingMs()).toBe(FIRST_WAIT_MS);
});

test('the wait and the count survive a restart', async () => {
  fail(limitOn(store), 5);
  now += 20_000;
  const restarted = limitOn(await open());
  expect(restarted.remainingMs()).toBe(FIRST_WAIT_MS - 20_000);

  now += FIRST_WAIT_MS;
  // Three failures through one store and two through the next make five. One run is already
  // stored, so the wait is 60 s * 2 = 120 s.
  fail(restarted, 3);
  const again = limitOn(await open());
  expect(fail(again, 2)).toEqual([false, true]);
  expect(again.remainingMs()).toBe(2 * FIRST_WAIT_MS);
});

test('a device clock set back does not stretch the wait beyond its length', () => {
  const limit = limitOn(store);
  fail(limit, 5);
  // The stored end now lies 24 h and 60 s ahead, more than the 60 s one run allows. Reading the
  // remaining time rewrites the end to now plus 60 s, and the step below relies on that rewrite.
  now -= 24 * 60 * 60 * 1000;
  expect(limit.remainingMs()).toBe(FIRST_WAIT_MS);
  now += FIRST_WAIT_MS;
  expect(limit.isLocked()).toBe(false);
});

test('the wait stops growing at a day', () => {
  const limit = limitOn(store);
  // The eleventh run waits 60 s * 1024 = 61,440 s; the twelfth would wait 122,880 s and is held to
  // 86,400 s. Forty runs also pass the exponent's own cap of 32.
  for (let run = 0; run < 40; run++) {
    fail(limit, 5);
    now += limit.remainingMs();
  }
  fail(limit, 5);
  expect(limit.remainingMs()).toBe(LONGEST_WAIT_MS);
});
