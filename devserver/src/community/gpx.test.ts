/*
 * Exercises parseGpx and trackStats on recorded fixture files and on small documents written
 * inline. The inline cases pin down what is hard to see in a real track: the fallback to route
 * points, unreadable elevations, the noise threshold for climbing and the reasons for refusing a
 * file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GpxError, parseGpx, trackStats } from './gpx';
import { FIXTURE_DIR } from './routeStore';

/**
 * Returns a Buffer, so the fixture tests cover that kind of input while the inline ones pass
 * strings.
 */
const fixture = (name: string) => readFileSync(join(FIXTURE_DIR, name));

/**
 * Supplies a valid root element, so a case built with it differs only in its body.
 */
const gpx = (body: string) =>
  `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1">${body}</gpx>`;

describe('parseGpx', () => {
  // Two outcomes are accepted: a refusal with GpxError, or a name that stays under 10,000
  // characters.
  it('does not blow up nested entity declarations', () => {
    // With `a` that makes 31 declarations, above the parser's limit of 20.
    const entities = Array.from(
      { length: 30 },
      (_, i) => `<!ENTITY e${i} "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">`,
    ).join('');
    const references = Array.from({ length: 30 }, (_, i) => `&e${i};`).join('');
    const source = `<?xml version="1.0"?><!DOCTYPE gpx [<!ENTITY a "aaaaaaaaaa">${entities}]><gpx><metadata><name>${references}</name></metadata><trk><trkseg><trkpt lat="50" lon="14"/></trkseg></trk></gpx>`;
    // Stays null if the file is refused, and the last check then sees a length of 0.
    let name: string | null = null;
    try {
      name = parseGpx(source).name;
    } catch (error) {
      expect(error).toBeInstanceOf(GpxError);
    }
    expect((name ?? '').length).toBeLessThan(10_000);
  });

  it('reads every point of a long track with its elevation, name and waypoints', () => {
    const track = parseGpx(fixture('okruh-machovo-jezero.gpx'));
    expect(track.points.length).toBeGreaterThan(400);
    // The parser leaves attributes as strings, so this also checks their conversion to numbers.
    expect(track.points[0]).toEqual({ lat: 50.5652, lon: 14.6552, ele: 268 });
    expect(track.name).toBe('Okruh kolem Máchova jezera');
    expect(track.waypoints.map((w) => w.name)).toEqual(['Pláž Klůček', 'Staré Splavy', 'Borný']);
    const { distanceKm, elevationGainM } = trackStats(track.points);
    // The loop around the lake is about nine kilometres of nearly flat shore.
    expect(distanceKm).toBeGreaterThan(7);
    expect(distanceKm).toBeLessThan(12);
    expect(elevationGainM).toBeLessThan(600);
  });

  it('reads a short walk of a few points', () => {
    const track = parseGpx(fixture('kratce-na-petrin.gpx'));
    expect(track.points.length).toBeGreaterThanOrEqual(1);
    expect(track.points.length).toBeLessThanOrEqual(10);
    expect(trackStats(track.points).elevationGainM).toBeGreaterThan(100);
  });

  it('takes route points when the file has no track, and entities in names', () => {
    // One point has no elevation and the other has text in its place; both must give null without
    // the file being refused.
    const track = parseGpx(
      gpx(
        '<metadata><name>Hrad &amp; podhradí</name></metadata><rte><rtept lat="49.1" lon="16.2"/><rtept lat="49.2" lon="16.3"><ele>abc</ele></rtept></rte>',
      ),
    );
    expect(track.name).toBe('Hrad & podhradí');
    expect(track.points).toEqual([
      { lat: 49.1, lon: 16.2, ele: null },
      { lat: 49.2, lon: 16.3, ele: null },
    ]);
  });

  it('measures distance and climb, skipping points without elevation', () => {
    // 0.01° of latitude is 1.112 km.
    const points = [
      { lat: 50, lon: 14, ele: 200 },
      { lat: 50.01, lon: 14, ele: null },
      { lat: 50.02, lon: 14, ele: 250 },
      { lat: 50.03, lon: 14, ele: 230 },
      { lat: 50.04, lon: 14, ele: 240 },
    ];
    // Four legs of 1.112 km make 4.448, rounded to 4.4, and the point without elevation still
    // counts towards length. The climb is 50 from 200 to 250, then 10 from 230 to 240.
    expect(trackStats(points)).toEqual({ distanceKm: 4.4, elevationGainM: 60 });
    // Jitter of a metre around a flat shore is not a climb; a slow steady rise is.
    const jitter = [268, 269, 268.2, 269.5, 268.4, 269.1].map((ele) => ({ lat: 50, lon: 14, ele }));
    // The highest value is 1.5 m above the base of 268, within the 2 m threshold.
    expect(trackStats(jitter).elevationGainM).toBe(0);
    const steady = [300, 301, 302, 303, 304, 305, 306].map((ele) => ({ lat: 50, lon: 14, ele }));
    // 302 is exactly 2 m up and not yet counted; 303 adds 3 and becomes the new base, then 306
    // adds another 3.
    expect(trackStats(steady).elevationGainM).toBe(6);
    expect(trackStats([{ lat: 50, lon: 14, ele: 300 }])).toEqual({
      distanceKm: 0,
      elevationGainM: 0,
    });
  });

  it.each([
    ['an empty file', ''],
    ['plain text', 'lat,lon\n50.1,14.4\n'],
    ['broken XML', gpx('<trk><trkseg><trkpt lat="50" lon="14"></trkseg></trk>')],
    ['XML that is not GPX', '<?xml version="1.0"?><kml><Placemark/></kml>'],
    ['a GPX without points', gpx('<metadata><name>Nic</name></metadata>')],
    ['a latitude beyond the pole', gpx('<trk><trkseg><trkpt lat="91" lon="14"/></trkseg></trk>')],
    [
      'a coordinate that is not a number',
      gpx('<trk><trkseg><trkpt lat="50" lon="east"/></trkseg></trk>'),
    ],
    ['a missing coordinate', gpx('<trk><trkseg><trkpt lat="50"/></trkseg></trk>')],
  ])('refuses %s with a Czech reason', (_name, source) => {
    // This check proves that the call throws. The second call below only reads the message, and
    // would pass silently if nothing were thrown.
    expect(() => parseGpx(source)).toThrow(GpxError);
    try {
      parseGpx(source);
    } catch (error) {
      expect((error as Error).message).toMatch(/GPX/);
    }
  });
});
