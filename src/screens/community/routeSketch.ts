import type { RoutePoint } from '../../api/community';

/** One straight piece of the track: its ends, and how a rotated bar draws it. */
export type SketchStroke = {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  length: number;
  centerX: number;
  centerY: number;
  /** Radians, clockwise on screen. */
  angle: number;
};

export const SKETCH_MAX_POINTS = 400;
export const SKETCH_MARGIN = 25;
const MIN_RANGE = 0.000001;

// Index access rather than destructuring: long tracks pass through here point by point.
function isDrawable(point: RoutePoint): boolean {
  const latitude = point[0];
  const longitude = point[1];
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** Every `step`-th point and always the last, so a long track keeps about 400 points. */
export function thinPoints(points: readonly RoutePoint[]): RoutePoint[] {
  const step = Math.max(1, Math.ceil(points.length / SKETCH_MAX_POINTS));
  const kept: RoutePoint[] = [];
  for (let index = 0; index < points.length; index += step) kept.push(points[index]!);
  const lastIndex = points.length - 1;
  if (lastIndex > 0 && lastIndex % step !== 0) kept.push(points[lastIndex]!);
  return kept;
}

/**
 * The strokes of a track drawn into a `width` × `height` box with a margin of 25, each axis
 * stretched on its own, north up. Kept points that are not coordinates on the globe are left out.
 */
export function sketchStrokes(
  points: readonly RoutePoint[],
  width: number,
  height: number,
): SketchStroke[] {
  // Thinned first, so a long track costs about 400 checks; a point off the globe is then left out.
  const kept = thinPoints(points).filter(isDrawable);
  if (kept.length < 2) return [];
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const point of kept) {
    const latitude = point[0];
    const longitude = point[1];
    minLat = Math.min(minLat, latitude);
    maxLat = Math.max(maxLat, latitude);
    minLon = Math.min(minLon, longitude);
    maxLon = Math.max(maxLon, longitude);
  }
  const spanX = Math.max(0, width - 2 * SKETCH_MARGIN);
  const spanY = Math.max(0, height - 2 * SKETCH_MARGIN);
  const lonRange = Math.max(maxLon - minLon, MIN_RANGE);
  const latRange = Math.max(maxLat - minLat, MIN_RANGE);
  const mapped = kept.map((point) => ({
    x: SKETCH_MARGIN + ((point[1] - minLon) / lonRange) * spanX,
    y: SKETCH_MARGIN + (1 - (point[0] - minLat) / latRange) * spanY,
  }));
  const strokes: SketchStroke[] = [];
  for (let index = 1; index < mapped.length; index += 1) {
    const a = mapped[index - 1]!;
    const b = mapped[index]!;
    strokes.push({
      x1: a.x,
      y1: a.y,
      x2: b.x,
      y2: b.y,
      length: Math.hypot(b.x - a.x, b.y - a.y),
      centerX: (a.x + b.x) / 2,
      centerY: (a.y + b.y) / 2,
      angle: Math.atan2(b.y - a.y, b.x - a.x),
    });
  }
  return strokes;
}
