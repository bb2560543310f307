/*
 * Defines the stored form of a community route, seeds the demo ones and shapes routes for the API.
 * `buildRoute` is the common constructor: seeding and uploads both hand it the raw GPX with its
 * parsed track, and it derives the distance and climb. Reviews are added to the route afterwards,
 * so ratings are computed on reading instead of being stored. `routeDetail` extends
 * `routeSummary`, which keeps the figures shared by list and detail identical.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DevMember } from '../context';
import { parseGpx, trackStats, type GpxTrack } from './gpx';

export type RouteReview = {
  id: string;
  memberId: string;
  rating: number;
  comment: string;
  createdAt: string;
};

export type CommunityRoute = {
  id: string;
  name: string;
  description: string | null;
  /**
   * Null means no member owns the route; the summary then shows the community's name as the
   * author.
   */
  authorId: string | null;
  isPublic: boolean;
  createdAt: string;
  /** The file exactly as uploaded; the export hands it on unchanged. */
  gpx: Buffer;
  /**
   * Parsed from `gpx`, as are the two figures below; replacing one without the others would make
   * the export disagree with the detail.
   */
  track: GpxTrack;
  distanceKm: number;
  elevationGainM: number;
  reviews: RouteReview[];
};

export const FIXTURE_DIR = join(__dirname, '..', '..', 'fixtures', 'routes');

/**
 * Authors and reviewers are positions in the member list passed to `seedRoutes`, not member ids.
 */
type SeedRoute = {
  file: string;
  daysAgo: number;
  author: number;
  reviews: [member: number, rating: number, comment: string][];
};

const SEED_ROUTES: SeedRoute[] = [
  {
    file: 'pec-snezka.gpx',
    daysAgo: 3,
    author: 1,
    reviews: [
      [0, 5, 'Nahoře foukalo, ale ten výhled! Výstup přes Růžohorky doporučuju.'],
      [2, 4, 'Poslední kus je pořádně do kopce, hůlky se hodí.'],
    ],
  },
  {
    file: 'okruh-machovo-jezero.gpx',
    daysAgo: 9,
    author: 0,
    reviews: [
      [1, 4, 'Rovinka kolem vody, ideální na nedělní kroky.'],
      [3, 3, 'V létě hodně lidí u pláží, ráno je to nejlepší.'],
      [4, 4, 'Na konci zmrzlina v Doksech, co víc chtít.'],
    ],
  },
  {
    file: 'palavou-na-devin.gpx',
    daysAgo: 14,
    author: 2,
    reviews: [[0, 5, 'Nejhezčí hřebenovka na Moravě, v květnu celá kvete.']],
  },
  { file: 'stromovkou-do-troje.gpx', daysAgo: 21, author: 3, reviews: [] },
  {
    file: 'kratce-na-petrin.gpx',
    daysAgo: 30,
    author: 1,
    reviews: [[2, 5, 'Na polední pauzu akorát.']],
  },
];

const DAY = 24 * 60 * 60_000;

/**
 * The default for `track` is evaluated only when the argument is omitted, and a parse error then
 * reaches the caller. Reviews start as a fresh empty array for each route.
 */
export function buildRoute(
  fields: {
    id: string;
    name: string;
    description: string | null;
    authorId: string | null;
    isPublic: boolean;
    createdAt: string;
  },
  gpx: Buffer,
  track: GpxTrack = parseGpx(gpx),
): CommunityRoute {
  return { ...fields, gpx, track, ...trackStats(track.points), reviews: [] };
}

/** The demo community's routes, from the GPX files beside the server; authors and reviews by member order. */
export function seedRoutes(members: DevMember[], now: Date): CommunityRoute[] {
  return SEED_ROUTES.map((seed) => {
    const gpx = readFileSync(join(FIXTURE_DIR, seed.file));
    const track = parseGpx(gpx);
    const createdAt = new Date(now.getTime() - seed.daysAgo * DAY);
    // The id comes from the file name, so "pec-snezka.gpx" gives "trasa-pec-snezka" on every
    // start. The author index wraps around: with two members, author 3 becomes 3 % 2 = 1.
    // `Math.max` avoids a remainder by zero, and an empty member list gives a null author.
    const route = buildRoute(
      {
        id: `trasa-${seed.file.replace(/\.gpx$/, '')}`,
        name: track.name ?? seed.file,
        description: track.description,
        authorId: members[seed.author % Math.max(1, members.length)]?.id ?? null,
        isPublic: true,
        createdAt: createdAt.toISOString(),
      },
      gpx,
      track,
    );
    // Reviewers do not wrap like authors; a review whose member is absent is dropped, since
    // wrapping could give one member two reviews of a route. The index is taken before the filter,
    // so ids and times do not shift when entries drop out: the second review is always number 2,
    // written 12 hours after the route.
    route.reviews = seed.reviews
      .map(([member, rating, comment], index) => ({
        member: members[member],
        rating,
        comment,
        index,
      }))
      .filter((entry) => entry.member !== undefined)
      .map(({ member, rating, comment, index }) => ({
        id: `${route.id}-hodnoceni-${index + 1}`,
        memberId: (member as DevMember).id,
        rating,
        comment,
        createdAt: new Date(createdAt.getTime() + (index + 1) * 6 * 60 * 60_000).toISOString(),
      }));
    return route;
  });
}

export function averageRating(route: CommunityRoute): number {
  // Without this, an unrated route would divide zero by zero and yield NaN.
  if (route.reviews.length === 0) return 0;
  const sum = route.reviews.reduce((total, review) => total + review.rating, 0);
  // Keeps two decimals: ratings 4, 3 and 4 average 3.666… and come out as 3.67.
  return Math.round((sum / route.reviews.length) * 100) / 100;
}

/**
 * Six decimals of a degree are about 0.1 m of latitude, which shortens the JSON without visibly
 * moving the track.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

type Lookup = (id: string) => DevMember | undefined;

/**
 * An author id that the lookup no longer knows falls back to a generic name instead of failing.
 */
export function routeSummary(route: CommunityRoute, member: Lookup) {
  return {
    id: route.id,
    name: route.name,
    distanceKm: route.distanceKm,
    elevationGainM: route.elevationGainM,
    averageRating: averageRating(route),
    reviewCount: route.reviews.length,
    pointCount: route.track.points.length,
    authorName: route.authorId ? (member(route.authorId)?.name ?? 'Dupař') : 'Vorn dupařů',
    isPublic: route.isPublic,
    createdAt: route.createdAt,
  };
}

/**
 * `points` and `elevations` are parallel arrays built from the same track, so index i in both
 * means the same point; filtering one alone would misalign them. Each point is latitude first,
 * then longitude.
 */
export function routeDetail(route: CommunityRoute, member: Lookup) {
  return {
    ...routeSummary(route, member),
    ...(route.description !== null ? { description: route.description } : {}),
    pointsOfInterest: route.track.waypoints.map((waypoint) => ({
      name: waypoint.name,
      lat: round6(waypoint.lat),
      lon: round6(waypoint.lon),
      ele: waypoint.ele,
    })),
    points: route.track.points.map((point) => [round6(point.lat), round6(point.lon)]),
    elevations: route.track.points.map((point) => point.ele),
    // Reviews are kept in the order written; newest first, so a fresh one shows at the top.
    reviews: [...route.reviews].reverse().map((review) => ({
      id: review.id,
      userId: review.memberId,
      userName: member(review.memberId)?.name ?? 'Dupař',
      rating: review.rating,
      comment: review.comment,
      createdAt: review.createdAt,
    })),
    gpxUrl: `/api/routes/${encodeURIComponent(route.id)}/export`,
  };
}

/** The route's name as a file name: accents dropped, other runs of symbols as one "-". */
export function gpxFileName(name: string): string {
  // NFKD splits "ě" into "e" and a combining mark, which the next step removes, so "Výšlap na
  // Sněžku" becomes "vyslap-na-snezku". Letters with no such split, like "ł", turn into "-".
  const base = name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  // A name made only of symbols leaves nothing, so a fixed name takes its place.
  return `${base || 'trasa-vorn-duparu'}.gpx`;
}
