/*
 * Pins down how colour texts become ARGB numbers, how those become CSS, and which backgrounds
 * count as dark.
 */
import { argbOf, colorCss, cssColor, isDark, kAppColor } from './color';
import { kAppBcgColor, kAppTextColor } from './app_colors';
import { kAppSubTextColor } from './app_colors';

describe('kAppColor', () => {
  // A lone "#" still gets FF in front, which leaves 0x000000ff; the 17-digit text grows to 19
  // digits, over the limit of 16, and gives white.
  test.each([
    ['#FF60A3F6', 0xff60a3f6],
    ['FF60A3F6', 0xff60a3f6],
    ['#333333', 0xff333333],
    ['333333', 0xff333333],
    ['#12345678', 0x12345678],
    ['14000000', 0x14000000],
    ['#ff60a3f6', 0xff60a3f6],
    ['xyz', 0xffffffff],
    ['#GG0000', 0xffffffff],
    ['#', 0x000000ff],
    ['#11223344556677889', 0xffffffff],
  ])('reads %s as %s', (text, argb) => {
    expect(kAppColor(text)).toBe(argb);
  });

  test('the hash and the bare form of eight digits give the same colour', () => {
    expect(kAppColor('#FF60A3F6')).toBe(kAppColor('FF60A3F6'));
  });
});

describe('css and darkness', () => {
  // Alpha is rounded to three places: 0x14 is 20, and 20 / 255 gives 0.078.
  test.each([
    [0xff333333, 'rgba(51, 51, 51, 1)'],
    [0x14000000, 'rgba(0, 0, 0, 0.078)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffe2c4c4, 'rgba(226, 196, 196, 1)'],
  ])('cssColor(%s) is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  test('colour texts and ARGB numbers give the same CSS', () => {
    expect(colorCss('#FF60A3F6')).toBe(colorCss(0xff60a3f6));
    expect(argbOf(-1)).toBe(0xffffffff);
  });

  // The greys 0x80 and 0xAA bracket the limit of 0.15, with about 0.07 and 0.20.
  test.each([
    [0xffffffff, false],
    [0xfff8f8f8, false],
    [0xff60a3f6, false],
    [0xff000000, true],
    [0xff333333, true],
    [0xff1d2433, true],
    [0x00000000, true],
    [0xff808080, true],
    [0xffaaaaaa, false],
  ])('isDark(%s) is %s', (argb, dark) => {
    expect(isDark(argb)).toBe(dark);
  });
});

test('the app colours have their values', () => {
  expect(kAppTextColor).toBe(0xff333333);
  expect(kAppSubTextColor).toBe(0xff666666);
  expect(kAppBcgColor).toBe(0xfff8f8f8);
});
