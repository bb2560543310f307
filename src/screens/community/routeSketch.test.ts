/*
 * Checks how a GPS track becomes the straight strokes of a small map sketch. The table tests count
 * strokes after thinning, the corner tests pin exact positions, and the property tests feed
 * generated points to look for values that are not finite or leave the box. The last group repeats
 * the drawing with the map card's own padding and compares stroke ends with the rectangle its pin
 * covers.
 */
import * as fc from 'fast-check';

import type { RoutePoint } from '../../api/community';
import {
  MAP_PIN,
  MAP_SKETCH_PADDING,
  SKETCH_STROKE,
  sketchStrokes,
  thinPoints,
} from './routeSketch';

/**
 * With the even margin of 25 the drawable area is 250 by 240, so x runs from 25 to 275 and y from
 * 25 to 265.
 */
const W = 300;
const H = 290;
const line = (count: number): RoutePoint[] =>
  Array.from({ length: count }, (_, index) => [50 + index * 0.001, 14 + index * 0.001] as const);

describe('sketchStrokes', () => {
  // 400 points give step 1 and 399 strokes. 401 give step 2, keeping indexes 0 to 400, which is
  // 201 points and 200 strokes. With 402 the last index, 401, is odd, so it is added as a 202nd
  // point.
  it.each([
    ['no points', [], 0],
    ['one point', [[50, 14]], 0],
    [
      'two points',
      [
        [50, 14],
        [50.01, 14.01],
      ],
      1,
    ],
    ['400 points, all kept', line(400), 399],
    ['401 points, every second and the last kept', line(401), 200],
    ['402 points, the last kept beside every second', line(402), 201],
  ] as [string, RoutePoint[], number][])('%s', (_label, points, strokes) => {
    expect(sketchStrokes(points, W, H)).toHaveLength(strokes);
  });

  it('keeps 201 points of 401, the last one included', () => {
    const kept = thinPoints(line(401));
    expect(kept).toHaveLength(201);
    expect(kept[200]).toEqual(line(401)[400]);
  });

  // Screen y grows downward, so the northern end has the smaller y and the angle of this rising
  // stroke is negative.
  it('maps the corners with the margin, north up, each axis on its own', () => {
    const [stroke] = sketchStrokes(
      [
        [50, 14],
        [51, 16],
      ],
      W,
      H,
    );
    expect(stroke).toMatchObject({ x1: 25, y1: H - 25, x2: W - 25, y2: 25 });
    expect(stroke!.angle).toBeCloseTo(Math.atan2(25 - (H - 25), W - 50));
    expect(stroke!.length).toBeCloseTo(Math.hypot(W - 50, H - 50));
    expect(stroke!.centerX).toBeCloseTo(W / 2);
  });

  // Both ranges are zero here and are raised to a tiny minimum, so each offset is 0 divided by
  // that minimum: x stays at the left margin and y at the bottom one.
  it('draws coinciding points as zero-length strokes at the lower left, without dividing by zero', () => {
    const strokes = sketchStrokes(
      [
        [50, 14],
        [50, 14],
        [50, 14],
      ],
      W,
      H,
    );
    expect(strokes).toHaveLength(2);
    for (const stroke of strokes) {
      expect(stroke).toMatchObject({ x1: 25, y1: H - 25, length: 0, angle: 0 });
    }
  });

  // Longitudes are compared as plain numbers: 179.9 and -179.9 span 359.8 degrees, so that stroke
  // runs from the right margin to the left one.
  it.each([
    [
      'across the equator',
      [
        [-0.5, 30],
        [0.5, 30.2],
      ],
    ],
    [
      'across the 180th meridian',
      [
        [-17, 179.9],
        [-17.1, -179.9],
      ],
    ],
  ] as [string, RoutePoint[]][])('stays in the box %s', (_label, points) => {
    const [stroke] = sketchStrokes(points, W, H);
    for (const value of [stroke!.x1, stroke!.x2]) expect(value).toBeGreaterThanOrEqual(25);
    for (const value of [stroke!.x1, stroke!.x2]) expect(value).toBeLessThanOrEqual(W - 25);
    expect(Math.min(stroke!.y1, stroke!.y2)).toBe(25);
    expect(Math.max(stroke!.y1, stroke!.y2)).toBe(H - 25);
  });

  // Five points are below the thinning limit, so all are kept first; the three invalid ones then
  // drop out and the remaining two make one stroke.
  it('leaves out points that are not coordinates on the globe', () => {
    const strokes = sketchStrokes(
      [
        [50, 14],
        [Number.NaN, 14],
        [91, 14],
        [50, 1e300],
        [51, 15],
      ],
      W,
      H,
    );
    expect(strokes).toHaveLength(1);
  });

  it('draws finite strokes inside the box, at most about 400, for any points', () => {
    const coordinate = fc.oneof(
      fc.double(),
      fc.double({ min: -90, max: 90, noNaN: true }),
      fc.constantFrom(0, -0, 90, -180, 180, Infinity, -Infinity, Number.NaN, 1e308),
    );
    fc.assert(
      fc.property(
        fc.array(fc.tuple(coordinate, coordinate), { maxLength: 2500 }),
        fc.integer({ min: 50, max: 2000 }),
        fc.integer({ min: 50, max: 2000 }),
        (points, width, height) => {
          const strokes = sketchStrokes(points, width, height);
          // Thinning keeps at most 400 stepped points plus the last one. With 1200 points the step
          // is 3, and index 1199 joins the 400 others, giving 400 strokes.
          expect(strokes.length).toBeLessThanOrEqual(401);
          for (const stroke of strokes) {
            for (const value of Object.values(stroke)) expect(Number.isFinite(value)).toBe(true);
            for (const x of [stroke.x1, stroke.x2]) {
              expect(x).toBeGreaterThanOrEqual(0);
              expect(x).toBeLessThanOrEqual(width);
            }
            for (const y of [stroke.y1, stroke.y2]) {
              expect(y).toBeGreaterThanOrEqual(0);
              expect(y).toBeLessThanOrEqual(height);
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  describe("the map card's pin", () => {
    // Where the pin sits over a sketch as wide as the card (a narrower one only moves it right).
    const pinBottom = MAP_PIN.inset + MAP_PIN.size;
    const pinLeft = (width: number) => width - MAP_PIN.inset - MAP_PIN.size;
    // Half the stroke's thickness counts on each side. At width 300 the pin starts at x 264.5 less
    // than the reach of an end at 275, so such an end can only clear it from below.
    const clearOfPin = (x: number, y: number, width: number) =>
      y - SKETCH_STROKE / 2 > pinBottom || x + SKETCH_STROKE / 2 < pinLeft(width);

    it('leaves a track ending in the north-east corner visible', () => {
      const track: RoutePoint[] = [
        [50, 14],
        [50.5, 14.5],
        [51, 15],
      ];
      const evenly = sketchStrokes(track, W, H).at(-1)!;
      // Drawn with the even margin, the end lies under the pin.
      expect(clearOfPin(evenly.x2, evenly.y2, W)).toBe(false);
      const clear = sketchStrokes(track, W, H, MAP_SKETCH_PADDING).at(-1)!;
      // The top padding is 12 + 22 + 6 = 40, so the end's upper edge lies at 38.5, below the pin's
      // bottom at 34.
      expect(clear).toMatchObject({ x2: W - 25, y2: MAP_SKETCH_PADDING.top });
      expect(clearOfPin(clear.x2, clear.y2, W)).toBe(true);
      expect(sketchStrokes(track, W, H, MAP_SKETCH_PADDING)[0]).toMatchObject({
        x1: 25,
        y1: H - 25,
      });
    });

    it('keeps every stroke of any track out from under it', () => {
      const coordinate = fc.double({ min: -90, max: 90, noNaN: true });
      fc.assert(
        fc.property(
          fc.array(fc.tuple(coordinate, coordinate), { minLength: 2, maxLength: 60 }),
          fc.integer({ min: 240, max: 1400 }),
          (points, width) => {
            // Checking the ends is enough when both lie below the pin, because a straight stroke
            // never rises above its higher end.
            for (const stroke of sketchStrokes(points, width, H, MAP_SKETCH_PADDING)) {
              expect(clearOfPin(stroke.x1, stroke.y1, width)).toBe(true);
              expect(clearOfPin(stroke.x2, stroke.y2, width)).toBe(true);
            }
          },
        ),
        { numRuns: 200 },
      );
    });
  });
});
