/*
 * Checks that the picture source the browser picked on the launch screen tells whether it draws
 * AVIF: true, false, or null while there is no answer. Each case builds a small launch screen by
 * hand.
 */
import { launchScreenDrawsAvif } from './launch_screen';

/** A launch screen whose offering picture the browser has resolved to `chosen` ('' before it chose). */
function launchWith(chosen: string | null): ParentNode {
  const root = document.createElement('div');
  root.innerHTML =
    '<section class="launch"><div class="splash"><img class="splash-bg" src="bg.png" />' +
    (chosen === null
      ? ''
      : '<picture><source type="image/avif" srcset="sized/a.avif 1x" /><img class="splash-fm" src="a.png" /></picture>') +
    '</div></section>';
  // The direct-child selector passes over the background image, which is outside any picture.
  const img = root.querySelector('picture > img');
  // `currentSrc` is read-only on an image, so an own property is laid over it.
  if (img && chosen !== null) Object.defineProperty(img, 'currentSrc', { value: chosen });
  return root;
}

test.each([
  ['took the AVIF copy', 'http://localhost/sized/drawable/icon_splash_fm-578w.6ee52a84.avif', true],
  ['took the WebP copy', 'http://localhost/sized/drawable/icon_splash_fm-578w.a74c5227.webp', false],
  ['has not chosen yet', '', null],
  ['offers no AVIF copy', null, null],
])('a launch screen that %s tells whether the browser draws AVIF: %s', (_, chosen, drawn) => {
  expect(launchScreenDrawsAvif(launchWith(chosen))).toBe(drawn);
});
