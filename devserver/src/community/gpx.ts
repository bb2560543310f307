import { XMLParser, XMLValidator } from 'fast-xml-parser';

export type GpxPoint = { lat: number; lon: number; ele: number | null };
export type GpxWaypoint = { name: string; lat: number; lon: number; ele: number | null };
export type GpxTrack = {
  name: string | null;
  description: string | null;
  points: GpxPoint[];
  waypoints: GpxWaypoint[];
};

/** Why a file is refused; `message` is the Czech text for the member. */
export class GpxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GpxError';
  }
}

const NOT_GPX = 'Soubor není platná GPX trasa.';
const LISTS = new Set(['trk', 'trkseg', 'trkpt', 'rte', 'rtept', 'wpt']);

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  isArray: (name) => LISTS.has(name),
  // Uploaded files are outside input: entity declarations get tight limits.
  processEntities: {
    enabled: true,
    maxEntityCount: 20,
    maxEntitySize: 1000,
    maxTotalExpansions: 100,
    maxExpandedLength: 10_000,
  },
});

type Node = Record<string, unknown>;

const asNode = (value: unknown): Node =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Node) : {};
const asList = (value: unknown): Node[] => (Array.isArray(value) ? value.map(asNode) : []);

function text(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() || null;
  const inner = asNode(value)['#text'];
  return typeof inner === 'string' ? inner.trim() || null : null;
}

function coordinate(node: Node, name: '@lat' | '@lon', limit: number): number {
  const raw = node[name];
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw new GpxError('GPX soubor obsahuje neplatné souřadnice.');
  }
  return value;
}

function point(node: Node): GpxPoint {
  const ele = Number(text(node.ele) ?? Number.NaN);
  return {
    lat: coordinate(node, '@lat', 90),
    lon: coordinate(node, '@lon', 180),
    ele: Number.isFinite(ele) ? ele : null,
  };
}

/** Reads the track points (or, without a track, the route points) and the waypoints of a GPX file. */
export function parseGpx(source: string | Buffer): GpxTrack {
  const xml = (typeof source === 'string' ? source : source.toString('utf8')).replace(
    /^\uFEFF/,
    '',
  );
  if (xml.trim() === '' || XMLValidator.validate(xml) !== true) throw new GpxError(NOT_GPX);
  let document: Node;
  try {
    document = asNode(parser.parse(xml));
  } catch {
    throw new GpxError(NOT_GPX);
  }
  const gpx = asNode(document.gpx);
  if (!('gpx' in document)) throw new GpxError(NOT_GPX);

  const tracks = asList(gpx.trk);
  let points = tracks.flatMap((track) =>
    asList(track.trkseg).flatMap((segment) => asList(segment.trkpt).map(point)),
  );
  if (points.length === 0)
    points = asList(gpx.rte).flatMap((route) => asList(route.rtept).map(point));
  if (points.length === 0) throw new GpxError('GPX soubor neobsahuje žádné body trasy.');

  const metadata = asNode(gpx.metadata);
  const waypoints = asList(gpx.wpt).map((node, index) => ({
    ...point(node),
    name: text(node.name) ?? `Bod ${index + 1}`,
  }));
  return {
    name: text(metadata.name) ?? text(tracks[0]?.name) ?? null,
    description: text(metadata.desc) ?? text(tracks[0]?.desc) ?? null,
    points,
    waypoints,
  };
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineMeters(a: GpxPoint, b: GpxPoint): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Rises smaller than this are taken as GPS noise, not climbing. */
export const CLIMB_NOISE_M = 2;

/**
 * Length in km (one decimal) and climb in whole metres. The climb counts a rise only once it
 * exceeds the noise threshold over the lowest point since the last counted rise; points without
 * elevation are skipped.
 */
export function trackStats(points: GpxPoint[]): { distanceKm: number; elevationGainM: number } {
  let meters = 0;
  let gain = 0;
  let base: number | null = null;
  points.forEach((current, index) => {
    const previous = points[index - 1];
    if (previous) meters += haversineMeters(previous, current);
    if (current.ele === null) return;
    if (base === null || current.ele < base) base = current.ele;
    else if (current.ele - base > CLIMB_NOISE_M) {
      gain += current.ele - base;
      base = current.ele;
    }
  });
  return { distanceKm: Math.round(meters / 100) / 10, elevationGainM: Math.round(gain) };
}
