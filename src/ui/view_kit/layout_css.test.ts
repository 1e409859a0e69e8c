/*
 * Pins the exact CSS strings that the layout functions return for gradients, spacing and corner
 * radii. The functions are called directly and nothing is rendered, so a change in number format
 * or spacing fails here too.
 */
import { insetsCss, linearGradientCss, radiiCss } from './layout_css';
import type { Alignment } from './view_kit_types';

const A = 'rgba(255, 0, 0, 1)';
const B = 'rgba(0, 0, 255, 1)';

describe('linearGradientCss', () => {
  // Stops carry percentages only when they miss the box's edges. From topCenter (0, -1) to center
  // (0, 0) the direction is straight down, so half is 1 and the stops fall at (-1 + 1) / 2 = 0%
  // and (0 + 1) / 2 = 50%.
  test.each<[Alignment, Alignment, string]>([
    ['centerLeft', 'centerRight', `linear-gradient(90deg, ${A}, ${B})`],
    ['centerRight', 'centerLeft', `linear-gradient(270deg, ${A}, ${B})`],
    ['topCenter', 'bottomCenter', `linear-gradient(180deg, ${A}, ${B})`],
    ['bottomCenter', 'topCenter', `linear-gradient(0deg, ${A}, ${B})`],
    ['topLeft', 'bottomRight', `linear-gradient(135deg, ${A}, ${B})`],
    ['bottomLeft', 'topRight', `linear-gradient(45deg, ${A}, ${B})`],
    ['topStart', 'bottomEnd', `linear-gradient(135deg, ${A}, ${B})`],
    ['topCenter', 'center', `linear-gradient(180deg, ${A} 0%, ${B} 50%)`],
    ['center', 'centerRight', `linear-gradient(90deg, ${A} 50%, ${B} 100%)`],
  ])('from %s to %s runs %s', (begin, end, css) => {
    expect(linearGradientCss(begin, end, '#FF0000', '#0000FF')).toBe(css);
  });
});

describe('spacing and radii', () => {
  test('vertical sides use height units and horizontal sides width units', () => {
    expect(insetsCss({ vertical: 4, horizontal: 10 })).toBe(
      'calc(var(--hu) * 4) calc(var(--wu) * 10) calc(var(--hu) * 4) calc(var(--wu) * 10)',
    );
    // A named side beats its axis, so left is 2 while right falls back to horizontal's 10. Sides
    // left out become a bare 0.
    expect(insetsCss({ left: 2, horizontal: 10 })).toBe('0 calc(var(--wu) * 10) 0 calc(var(--wu) * 2)');
  });

  test('equal corners collapse to one radius', () => {
    expect(radiiCss(8, 8, 8, 8)).toBe('calc(var(--fu) * 8)');
    expect(radiiCss(8, 0, 0, 8)).toBe('calc(var(--fu) * 8) 0 0 calc(var(--fu) * 8)');
  });
});
