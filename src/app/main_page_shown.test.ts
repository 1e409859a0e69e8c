/*
 * Checks that actions wait for the main page's mark and then run once, in the order given. Frames
 * pass only when the fake timers are run.
 */
import { markMainPageShown, resetMainPageShownForTests, whenMainPageShown } from './main_page_shown';

beforeEach(() => {
  vi.useFakeTimers();
  resetMainPageShownForTests();
});
afterEach(() => vi.useRealTimers());

test('start-up downloads wait for the main page, run once in the frame after it, and later ones run at once', async () => {
  const ran: string[] = [];
  whenMainPageShown(() => ran.push('offline worker'));
  whenMainPageShown(() => ran.push('database'));
  await vi.runAllTimersAsync();
  expect(ran).toEqual([]);

  markMainPageShown();
  // Marking only schedules the actions for the next frame, so nothing has run yet.
  expect(ran).toEqual([]);
  await vi.runAllTimersAsync();
  expect(ran).toEqual(['offline worker', 'database']);

  // The main page drawn again (a tab switch, a second mount) starts nothing twice.
  markMainPageShown();
  whenMainPageShown(() => ran.push('late'));
  await vi.runAllTimersAsync();
  expect(ran).toEqual(['offline worker', 'database', 'late']);
});
