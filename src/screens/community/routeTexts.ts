import type { CommunityRouteDetail, CommunityRouteSummary } from '../../api/community';
import { formatNumber } from '../../lib/format';

export const DEFAULT_ROUTE_DESCRIPTION = 'Komunitní GPX trasa připravená na výšlap.';

/** "4.5 · 2 hodnocení" (one decimal, decimal point), or the text for a route nobody rated. */
export function ratingLine(route: Pick<CommunityRouteDetail, 'averageRating' | 'reviewCount'>) {
  if (route.reviewCount === 0) return 'Zatím bez hodnocení';
  return `${route.averageRating.toFixed(1)} · ${route.reviewCount} hodnocení`;
}

/** The description as sent (an empty one stays empty), or the default line when there is none. */
export function routeDescription(route: Pick<CommunityRouteDetail, 'description'>): string {
  return route.description ?? DEFAULT_ROUTE_DESCRIPTION;
}

export function routeListLine(route: CommunityRouteSummary): string {
  return `${formatNumber(route.distanceKm, 3)} km · +${formatNumber(route.elevationGainM, 3)} m`;
}

export type RouteMetric = {
  icon: 'walk-outline' | 'trending-up' | 'flag-outline';
  value: string;
  label: string;
};

export function routeMetrics(route: CommunityRouteDetail): RouteMetric[] {
  return [
    { icon: 'walk-outline', value: `${formatNumber(route.distanceKm, 3)} km`, label: 'Délka' },
    { icon: 'trending-up', value: `${formatNumber(route.elevationGainM, 3)} m`, label: 'Stoupání' },
    { icon: 'flag-outline', value: formatNumber(route.pointsOfInterestCount), label: 'Body' },
  ];
}

/** Whether star `index` (1 to 5) of a value is filled: up to the value rounded, a half up. */
export function starFilled(index: number, value: number): boolean {
  return Number.isFinite(value) && index <= Math.round(value);
}
