// @vitest-environment node
// The blue play and pause buttons of the station rows and the radio bar sit on white: their blue,
// down to the lightest end of its gradient, reaches 3:1 against the white around them and against
// their own white glyph (the same ratio), as a control's picture must.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from 'vitest';

const DRAWABLE = join(import.meta.dirname, '../../assets/drawable');

const linear = (c) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

test.each(['icon_radio_list_play', 'icon_radio_list_pause', 'icon_radio_play', 'icon_radio_pause'])(
  '%s: its blue reaches 3:1 against white everywhere',
  async (name) => {
    const { data } = await sharp(readFileSync(join(DRAWABLE, `${name}.png`)))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let lightestBlue = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Opaque pixels that are plainly blue: not the glyph, not its soft edge.
      if (data[i + 3] < 250 || data[i + 2] - data[i] < 100) continue;
      const luminance =
        0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
      lightestBlue = Math.max(lightestBlue, luminance);
    }
    expect(lightestBlue).toBeGreaterThan(0);
    expect(contrast(1, lightestBlue)).toBeGreaterThanOrEqual(3);
  },
);
