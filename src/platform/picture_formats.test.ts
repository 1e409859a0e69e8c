/*
 * Checks the AVIF decision in two steps: `drawsAvif` must turn a decoded, failed, wrongly sized,
 * silent or late picture into true or false, and an answer the page already has must reach
 * `pictureSources` without decoding. `Image` is replaced by a stub throughout, so no real decoder
 * takes part.
 */
import { choosePictureFormats, drawsAvif } from './picture_formats';
import { pictureSources } from './asset_bundle';

/** An `Image` stand-in that loads as `outcome` says, after `delayMs`. */
function fakeImage(outcome: 'load' | 'error' | 'never', naturalWidth = 1, delayMs = 5) {
  return class {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = naturalWidth;
    /**
     * The handlers are looked up when the timer fires, so ones cleared in the meantime are skipped
     * by `?.`.
     */
    set src(_url: string) {
      if (outcome === 'never') return;
      setTimeout(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()), delayMs);
    }
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test.each([
  ['a browser that decodes the pixel', fakeImage('load'), true],
  ['a browser that fails to decode it', fakeImage('error'), false],
  ['a decoder that gives a picture of another size', fakeImage('load', 0), false],
  ['a browser that never answers, after the time-out', fakeImage('never'), false],
  ['an answer later than the time-out', fakeImage('load', 1, 1_000), false],
])('%s: AVIF drawn %s', async (_, image, drawn) => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', image);
  const answer = drawsAvif(300);
  // Passes both the 300 ms limit and the slowest answer at 1,000 ms, so the late load comes after
  // the promise has settled as false.
  await vi.advanceTimersByTimeAsync(2_000);
  await expect(answer).resolves.toBe(drawn);
});

test.each([
  ['told AVIF', true, true],
  ['told no AVIF', false, false],
])('a page that has %s offers its copies without decoding a picture', async (_, known, offered) => {
  const decoded = vi.fn();
  vi.stubGlobal(
    'Image',
    class {
      set src(_url: string) {
        decoded();
      }
    },
  );
  // False is an answer too: `??` goes on to decoding only for null or undefined.
  await choosePictureFormats(known);
  expect(decoded).not.toHaveBeenCalled();
  expect(pictureSources('drawable/icon_splash_fm.png', { width: 289 }).srcset?.includes('.avif')).toBe(
    offered,
  );
});
