import { useCallback, useRef, useState } from 'react';

import {
  fetchCommunityRoute,
  fetchCommunityRoutes,
  type CommunityRouteDetail,
  type CommunityRouteSummary,
} from '../../api/community';
import { errorMessage } from '../../lib/errorMessage';
import { useLatest } from '../../hooks/screenHooks';
import { useQuery } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';

const OPEN_FAILED = 'GPX trasu nelze otevřít.';

/** What the tab shows: the list and the route open on the map card. */
type RoutesView = { routes: CommunityRouteSummary[]; selected: CommunityRouteDetail | null };
/** A list load's answer: the view, and the failure of opening its route when there was one. */
type ListView = RoutesView & { openFailure: string | null };

/** What the map card shows. */
export type MapCardState = 'loading' | 'sketch' | 'empty' | 'failed' | 'unchosen';

export type MapCardInput = {
  loading: boolean;
  /** Whether a list was ever read: until then an empty list is unknown. */
  listRead: boolean;
  routeCount: number;
  selected: Pick<CommunityRouteDetail, 'points'> | null;
  /** The last list load failed. */
  listFailed: boolean;
  /** The last route asked for could not be opened. */
  openFailed: boolean;
};

/**
 * "No public route" is said only of a route without points or of a list read as empty; a route
 * that could not be opened, or a list that could not be read, is a failure with another try.
 */
export function mapCardState(input: MapCardInput): MapCardState {
  if (input.loading) return 'loading';
  if (input.selected) return input.selected.points.length > 0 ? 'sketch' : 'empty';
  if (!input.listRead || input.listFailed || input.openFailed) return 'failed';
  // The route opened last has gone from the list: nothing is chosen, the list stands below.
  return input.routeCount === 0 ? 'empty' : 'unchosen';
}

/**
 * The routes tab's list and the route open on its map card, with the tab's one error text,
 * which the tab's other actions fill through `showError`.
 */
export function useRouteList() {
  const { token } = useAuth();
  // The one error text of the tab's actions and of opening routes; a failed list load has its own.
  const [actionError, setActionError] = useState<string | null>(null);
  const [openFailed, setOpenFailed] = useState(false);
  const lastOpenedId = useRef<string | null>(null);

  // Loading the list includes opening the route to show, so the map card waits for both: the
  // route opened last (none when it has gone from the list), or the first one before any.
  const list = useQuery<string, ListView>({
    key: token,
    fetch: async (asking, signal): Promise<ListView> => {
      const routes = await fetchCommunityRoutes(asking, signal);
      const remembered = lastOpenedId.current;
      const chosen =
        remembered !== null ? routes.find((route) => route.id === remembered) : routes[0];
      if (!chosen) return { routes, selected: null, openFailure: null };
      try {
        const selected = await fetchCommunityRoute(asking, chosen.id, signal);
        return { routes, selected, openFailure: null };
      } catch (failure) {
        // A failed open keeps the route shown before.
        const selected = shown.current?.selected ?? null;
        return { routes, selected, openFailure: errorMessage(failure, OPEN_FAILED) };
      }
    },
    failedText: 'Trasy se nepodařilo načíst.',
    reloadOnFocus: 'visible',
    // A list load clears the tab's one error text; a route it failed to open fills it again.
    onStart: () => {
      setActionError(null);
      setOpenFailed(false);
    },
    onSuccess: (view) => {
      setOpenFailed(view.openFailure !== null);
      if (view.openFailure !== null) setActionError(view.openFailure);
      else if (view.selected) lastOpenedId.current = view.selected.id;
    },
  });
  const shown = useLatest(list.data);
  const selected = list.data?.selected ?? null;
  const { setData, reload } = list;

  /** Opens the route on the map card; a failure keeps the route shown before. */
  const openRoute = useCallback(
    async (routeId: string) => {
      if (!token) return;
      let detail: CommunityRouteDetail;
      try {
        detail = await fetchCommunityRoute(token, routeId);
      } catch (failure) {
        setActionError(errorMessage(failure, OPEN_FAILED));
        setOpenFailed(true);
        return;
      }
      lastOpenedId.current = routeId;
      setOpenFailed(false);
      setData((view) => ({ routes: view?.routes ?? [], selected: detail, openFailure: null }));
    },
    [token, setData],
  );

  /** Sets the tab's one error text (null clears it). */
  const showError = useCallback((message: string | null) => setActionError(message), []);
  const refresh = useCallback(() => reload('pulled'), [reload]);
  const retry = useCallback(() => reload('visible'), [reload]);
  const routes = list.data?.routes ?? [];
  const listRead = list.data !== null;

  return {
    token,
    routes,
    selected,
    loading: list.loading,
    refreshing: list.refreshing,
    error: actionError ?? list.error,
    showError,
    mapCard: mapCardState({
      loading: list.loading,
      listRead,
      routeCount: routes.length,
      selected,
      listFailed: list.error !== null,
      openFailed,
    }),
    refresh,
    retry,
    openRoute,
  };
}

export type RouteList = ReturnType<typeof useRouteList>;
