import type { CommunityRouteDetail, CommunityRouteSummary } from '../../api/community';
import { countOf, figure, writable } from './figures';

export const DEFAULT_ROUTE_DESCRIPTION = 'Komunitní GPX trasa připravená na výšlap.';

/** "4.5 · 2 hodnocení" (one decimal, decimal point), or the text for a route nobody rated. */
export function ratingLine(route: Pick<CommunityRouteDetail, 'averageRating' | 'reviewCount'>) {
  const { averageRating, reviewCount } = route;
  if (reviewCount === 0) return 'Zatím bez hodnocení';
  const average = writable(averageRating, 1) ? averageRating.toFixed(1) : '—';
  return `${average} · ${countOf(reviewCount, 'hodnocení', 'hodnocení', 'hodnocení')}`;
}

/** The description as sent (an empty one stays empty), or the default line when there is none. */
export function routeDescription(route: Pick<CommunityRouteDetail, 'description'>): string {
  return route.description ?? DEFAULT_ROUTE_DESCRIPTION;
}

export function routeListLine(route: CommunityRouteSummary): string {
  return `${figure(route.distanceKm, 3)} km · +${figure(route.elevationGainM, 3)} m`;
}

export type RouteMetric = {
  icon: 'walk-outline' | 'trending-up' | 'flag-outline';
  value: string;
  label: string;
};

export function routeMetrics(route: CommunityRouteDetail): RouteMetric[] {
  return [
    { icon: 'walk-outline', value: `${figure(route.distanceKm, 3)} km`, label: 'Délka' },
    { icon: 'trending-up', value: `${figure(route.elevationGainM, 3)} m`, label: 'Stoupání' },
    { icon: 'flag-outline', value: figure(route.pointsOfInterestCount, 0), label: 'Body' },
  ];
}

/** Whether star `index` (1 to 5) of a value is filled: up to the value rounded, a half up. */
export function starFilled(index: number, value: number): boolean {
  return Number.isFinite(value) && index <= Math.round(value);
}

/** The most routes the list draws, and the most reviews the reviews card draws. */
export const ROUTES_SHOWN = 100;
export const REVIEWS_SHOWN = 50;

/** Under a capped list when it holds more than it draws; null when everything is drawn. */
export function moreRoutesLine(count: number): string | null {
  return count > ROUTES_SHOWN
    ? `Zobrazeno prvních ${figure(ROUTES_SHOWN)} tras, celkem ${figure(count)}.`
    : null;
}

export function moreReviewsLine(count: number): string | null {
  return count > REVIEWS_SHOWN
    ? `Zobrazeno prvních ${figure(REVIEWS_SHOWN)} hodnocení, celkem ${figure(count)}.`
    : null;
}
