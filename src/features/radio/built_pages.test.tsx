/*
 * Drives the hook through a small component with fake timers, reading from the rendered text which
 * pages are built at each moment.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { OFF_SCREEN_PAGES_DELAY_MS, useBuiltPages } from './built_pages';

/** Four pages; a button per page puts it on screen. */
function Pages() {
  const [shown, show] = useState(0);
  const isBuilt = useBuiltPages(shown);
  return (
    <div>
      {[0, 1, 2, 3].map((index) => (
        <section key={index}>
          <button type="button" onClick={() => show(index)}>
            show {index}
          </button>
          {isBuilt(index) && <p>page {index}</p>}
        </section>
      ))}
    </div>
  );
}

/**
 * Found in document order, so the lists below follow the pages' places and not the order in which
 * they were built.
 */
const builtPages = () => screen.queryAllByText(/^page /).map((p) => p.textContent);

test('the page on screen is built at once, a page shown is built and kept, and all are built after the delay', () => {
  vi.useFakeTimers();
  onTestFinished(() => void vi.useRealTimers());
  render(<Pages />);
  expect(builtPages()).toEqual(['page 0']);

  // Goes to page 2 and back: it stays built after leaving the screen, while page 1, never shown,
  // is not.
  fireEvent.click(screen.getByText('show 2'));
  fireEvent.click(screen.getByText('show 0'));
  expect(builtPages()).toEqual(['page 0', 'page 2']);

  // At 599 ms nothing has changed; one more completes the 600. The clicks did not restart the
  // wait, which depends on the delay alone.
  act(() => void vi.advanceTimersByTime(OFF_SCREEN_PAGES_DELAY_MS - 1));
  expect(builtPages()).toEqual(['page 0', 'page 2']);
  act(() => void vi.advanceTimersByTime(1));
  expect(builtPages()).toEqual(['page 0', 'page 1', 'page 2', 'page 3']);
});
