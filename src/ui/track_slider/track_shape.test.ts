/*
 * Checks the track rectangle computed for three slider boxes, comparing its edges only.
 */
import { TrackShape } from './track_shape';

const shape = new TrackShape();

// The last case gives no track height, so 1 applies: top = 0 + (10 − 1) / 2 = 4.5 and bottom =
// 5.5.
test.each([
  [
    { originX: 0, originY: 0, sliderWidth: 300, sliderHeight: 20, trackHeight: 4 },
    { left: 0, top: 8, right: 300, bottom: 12 },
  ],
  [
    { originX: 16, originY: 100, sliderWidth: 343, sliderHeight: 30, trackHeight: 2 },
    { left: 16, top: 114, right: 359, bottom: 116 },
  ],
  [
    { originX: 5, originY: 0, sliderWidth: 100, sliderHeight: 10 },
    { left: 5, top: 4.5, right: 105, bottom: 5.5 },
  ],
])('the track of %o spans the full width, centred: %o', (params, rect) => {
  expect(shape.getPreferredRect(params)).toMatchObject(rect);
});
