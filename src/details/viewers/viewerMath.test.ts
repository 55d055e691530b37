/*
 * Checks the pure arithmetic behind the two photo viewers, with no rendering and no clock. Most
 * cases are tables whose rows sit on an edge: the last value before a change, the first after it,
 * and inputs far outside the range. Zoom and offset cases take their limits as an argument, so one
 * function is held to a ceiling of 4 and of 5. Nothing is shared between the cases, and press
 * times are plain numbers handed in.
 */
import { describe, expect, it } from 'vitest';
import {
  FULLSCREEN_LIMITS,
  SPIN_LIMITS,
  dragOffset,
  frameAfterDrag,
  initialView,
  pinchZoom,
  pixelsPerFrame,
  registerPress,
  toggledView,
  transformOf,
  wheelZoomStep,
  wrapIndex,
  zoomView,
} from './viewerMath';

// The quotient 300 / frames is rounded down, so 7 frames give 42 and not 42.86. From 150 frames on
// the floor of 2 px decides: 200 frames would otherwise give 1, and 1000 would give 0, a divisor
// frameAfterDrag cannot use.
describe('pixelsPerFrame', () => {
  it.each([
    [2, 150],
    [10, 30],
    [7, 42],
    [149, 2],
    [200, 2],
    [1000, 2],
  ])('%i frames → %i px', (frames, expected) => {
    expect(pixelsPerFrame(frames)).toBe(expected);
  });
});

// Ten frames make 30 px a step. Steps are rounded down, not towards zero, so the two directions
// differ: 29 px right is still step 0, while 1 px left is already step -1 and shows the next
// frame. The last row takes 25 steps back from 0, and -25 wraps to 5.
describe('frameAfterDrag with 10 frames', () => {
  it.each([
    ['29 px right keeps the frame', 3, 29, 3],
    ['30 px right turns back one', 3, 30, 2],
    ['1 px left turns forward one', 3, -1, 4],
    ['30 px left turns forward one', 3, -30, 4],
    ['31 px left turns forward two', 3, -31, 5],
    ['back from the first wraps to the last', 0, 30, 9],
    ['forward from the last wraps to the first', 9, -1, 0],
    ['many turns wrap around', 0, 30 * 25, 5],
  ])('%s', (_label, start, dragX, expected) => {
    expect(frameAfterDrag(start, dragX, 10)).toBe(expected);
  });
});

// The remainder of a negative number is negative in JavaScript: -11 % 5 is -1, and adding the
// count brings it to 4. A count of 0 must give 0, since a remainder by zero is NaN.
describe('wrapIndex', () => {
  it.each([
    [-1, 5, 4],
    [5, 5, 0],
    [-11, 5, 4],
    [3, 0, 0],
  ])('%i in %i → %i', (index, count, expected) => {
    expect(wrapIndex(index, count)).toBe(expected);
  });
});

describe('zoomView', () => {
  it.each([
    ['clamped to 4 in the 360° viewer', SPIN_LIMITS, 3.8, 4.3, 4],
    ['clamped to 5 full-screen', FULLSCREEN_LIMITS, 4.8, 5.3, 5],
    ['never under 1', FULLSCREEN_LIMITS, 1.2, 0.7, 1],
  ])('%s', (_label, limits, from, to, expected) => {
    expect(zoomView({ zoom: from, offset: { x: 0, y: 0 } }, to, limits).zoom).toBeCloseTo(expected);
  });

  // Landing exactly on 1 and being clamped up from 0.9 both have to drop the old offset.
  it('centres the photo whenever the zoom comes back to 1', () => {
    expect(zoomView({ zoom: 2, offset: { x: 120, y: -80 } }, 1.5 - 0.5, SPIN_LIMITS)).toEqual(
      initialView,
    );
    expect(zoomView({ zoom: 1.2, offset: { x: 30, y: 30 } }, 0.9, FULLSCREEN_LIMITS)).toEqual(
      initialView,
    );
  });

  // At zoom 2 the bound is (2 - 1) × 150 = 150 px, so 300 and -250, both within the 300 px allowed
  // at zoom 3, are each cut to 150 with their sign kept.
  it('pulls the photo inside the smaller bound when zooming out part way', () => {
    expect(zoomView({ zoom: 3, offset: { x: 300, y: -250 } }, 2, SPIN_LIMITS).offset).toEqual({
      x: 150,
      y: -150,
    });
  });
});

describe('dragOffset', () => {
  it.each([
    ['360° viewer at zoom 2 moves at most 150 px', SPIN_LIMITS, 2, 400, -400, { x: 150, y: -150 }],
    [
      'full-screen at zoom 2 moves at most 200 px',
      FULLSCREEN_LIMITS,
      2,
      400,
      -400,
      { x: 200, y: -200 },
    ],
    ['inside the bound it follows the pointer', FULLSCREEN_LIMITS, 3, 40, 25, { x: 50, y: 35 }],
    ['at zoom 1 the photo cannot move', FULLSCREEN_LIMITS, 1, 40, 25, { x: 0, y: 0 }],
  ])('%s', (_label, limits, zoom, dx, dy, expected) => {
    // A photo at zoom 1 is centred, so that row starts from zero; the others start at 10, 10 to
    // show that the drag is added to the old offset: 10 + 40 = 50.
    const start = zoom === 1 ? { x: 0, y: 0 } : { x: 10, y: 10 };
    const result = dragOffset(start, dx, dy, zoom, limits);
    // toBe tells -0 from 0, and a bound of 0 turns a leftward or upward drag into -0. Adding 0
    // makes both the same.
    expect(result.x + 0).toBe(expected.x);
    expect(result.y + 0).toBe(expected.y);
  });
});

describe('wheelZoomStep', () => {
  it.each([
    [100, -0.3],
    [-100, 0.3],
    // A horizontal-only wheel event has no vertical delta and zooms in.
    [0, 0.3],
  ])('vertical delta %i → %f', (deltaY, expected) => {
    expect(wheelZoomStep(deltaY)).toBe(expected);
  });
});

// The zoom grows by the ratio of the distances: 1.5 × 200 / 100 = 3. With a start distance of 0
// that ratio would be infinite and jump to the ceiling, so the starting zoom is kept.
describe('pinchZoom', () => {
  it.each([
    ['fingers twice as far apart double the zoom', 1.5, 100, 200, SPIN_LIMITS, 3],
    ['clamped at 4', 2, 100, 300, SPIN_LIMITS, 4],
    ['clamped at 5', 2, 100, 300, FULLSCREEN_LIMITS, 5],
    ['clamped at 1', 1.5, 100, 20, FULLSCREEN_LIMITS, 1],
    ['a zero start distance keeps the zoom', 2, 0, 50, FULLSCREEN_LIMITS, 2],
  ])('%s', (_label, zoom, start, now, limits, expected) => {
    expect(pinchZoom(zoom, start, now, limits)).toBeCloseTo(expected);
  });
});

describe('double tap', () => {
  // The second press hands back null instead of its time. Had it kept 1200, the third press at
  // 1400 would be 200 ms later and count as another double tap.
  it('toggles on the second press of a pair and starts afresh on the third', () => {
    const first = registerPress(null, 1000);
    const second = registerPress(first.lastPressAt, 1200);
    const third = registerPress(second.lastPressAt, 1400);
    expect([first.isDoubleTap, second.isDoubleTap, third.isDoubleTap]).toEqual([
      false,
      true,
      false,
    ]);
    expect(third.lastPressAt).toBe(1400);
  });

  // The window is open-ended: a gap of exactly 300 ms is already too long.
  it.each([
    [299, true],
    [300, false],
  ])('a second press after %i ms is a double tap: %s', (gap, expected) => {
    expect(registerPress(5000, 5000 + gap).isDoubleTap).toBe(expected);
  });

  it.each([
    ['at zoom 1 zooms to 2.5', initialView, { zoom: 2.5, offset: { x: 0, y: 0 } }],
    ['zoomed goes back to 1, centred', { zoom: 3, offset: { x: 40, y: 9 } }, initialView],
  ])('%s', (_label, view, expected) => {
    expect(toggledView(view)).toEqual(expected);
  });
});

// The translation is written after the scale and is therefore scaled too, so 100 screen pixels at
// zoom 2 must be written as 50px.
describe('transformOf', () => {
  it('moves the photo by the offset in screen pixels whatever the zoom', () => {
    expect(transformOf({ zoom: 2, offset: { x: 100, y: -50 } })).toBe(
      'scale(2) translate(50px, -25px)',
    );
  });
});
