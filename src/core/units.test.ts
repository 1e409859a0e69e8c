/*
 * Checks that narrow windows keep their full size, wide ones get a column, and the font unit
 * follows the tighter axis.
 */
import { containerSize, scaleFor } from './units';

test('a phone screen uses the whole window and its font unit is the smaller scale', () => {
  expect(containerSize(390, 844)).toEqual({ width: 390, height: 844 });
  const s = scaleFor(390, 844);
  expect(s.wu).toBeCloseTo(1.04);
  expect(s.hu).toBeCloseTo(844 / 812);
  expect(s.fu).toBe(Math.min(s.wu, s.hu));
});

test('a desktop window shows a phone-shaped column of the full height', () => {
  // 1080 × 375 / 812 ≈ 498.8, rounded to 499.
  expect(containerSize(1920, 1080)).toEqual({ width: Math.round((1080 * 375) / 812), height: 1080 });
});
