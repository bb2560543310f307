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
/** The thickness of a stroke; its round caps reach half of it past each end. */
export const SKETCH_STROKE = 3;
const MIN_RANGE = 0.000001;

/** The room kept free on each side of the box, where no point is drawn. */
export type SketchPadding = { top: number; right: number; bottom: number; left: number };

export const EVEN_PADDING: SketchPadding = {
  top: SKETCH_MARGIN,
  right: SKETCH_MARGIN,
  bottom: SKETCH_MARGIN,
  left: SKETCH_MARGIN,
};

/** The map card's decorative pin: its size, and its distance from the card's top and right. */
export const MAP_PIN = { size: 22, inset: 12 };

/** The narrowest sketch drawn; a narrower card clips it. */
export const SKETCH_MIN_WIDTH = 240;
/** What the sketch leaves of its card's width: the window less 42 on a phone, the card less 4. */
export const SKETCH_CARD_INSET = 4;

/**
 * The sketch's width in a card of the given inner width. The card, not the window, bounds it:
 * on a wide screen the card ends at the content column while the window runs on.
 */
export function sketchWidthFor(cardWidth: number): number {
  return Math.max(SKETCH_MIN_WIDTH, Math.floor(cardWidth) - SKETCH_CARD_INSET);
}

/**
 * The map card's sketch keeps the band of the pin at its top clear, so that a track ending in the
 * north-east corner is not hidden under it, wherever the sketch sits across the card.
 */
export const MAP_SKETCH_PADDING: SketchPadding = {
  ...EVEN_PADDING,
  top: MAP_PIN.inset + MAP_PIN.size + 2 * SKETCH_STROKE,
};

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
 * The strokes of a track drawn into a `width` × `height` box inside its padding (25 on every side
 * unless given), each axis stretched on its own, north up. Kept points that are not coordinates
 * on the globe are left out.
 */
export function sketchStrokes(
  points: readonly RoutePoint[],
  width: number,
  height: number,
  padding: SketchPadding = EVEN_PADDING,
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
  const spanX = Math.max(0, width - padding.left - padding.right);
  const spanY = Math.max(0, height - padding.top - padding.bottom);
  const lonRange = Math.max(maxLon - minLon, MIN_RANGE);
  const latRange = Math.max(maxLat - minLat, MIN_RANGE);
  const mapped = kept.map((point) => ({
    x: padding.left + ((point[1] - minLon) / lonRange) * spanX,
    y: padding.top + (1 - (point[0] - minLat) / latRange) * spanY,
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
