/*
 * Runs the card-state rule as a plain function over a table of cases, with no hook rendered and no
 * server involved. Each row lays its own few fields over one shared base input, so a row states
 * only what sets its case apart.
 */
import { mapCardState, type MapCardInput, type MapCardState } from './useRouteList';

/**
 * Unchanged, this base gives 'unchosen': the list was read, it holds 2 routes, none is selected
 * and nothing failed.
 */
const read: MapCardInput = {
  loading: false,
  listRead: true,
  routeCount: 2,
  selected: null,
  listFailed: false,
  openFailed: false,
};
const route = (points: [number, number][]) => ({ points });

describe('the map card', () => {
  it.each<[string, Partial<MapCardInput>, MapCardState]>([
    ['while the list loads', { loading: true, selected: route([[50, 15]]) }, 'loading'],
    ['a route with points', { selected: route([[50, 15]]) }, 'sketch'],
    ['a route without points', { selected: route([]) }, 'empty'],
    [
      'a route shown beside a failed reload',
      { selected: route([[50, 15]]), listFailed: true },
      'sketch',
    ],
    ['a list read as empty', { routeCount: 0 }, 'empty'],
    ['no list read yet', { listRead: false, routeCount: 0 }, 'failed'],
    ['a full list whose route did not open', { openFailed: true }, 'failed'],
    ['a list that failed to reload with nothing shown', { listFailed: true }, 'failed'],
    ['a full list whose last opened route has gone', {}, 'unchosen'],
  ])('%s', (_case, input, state) => {
    expect(mapCardState({ ...read, ...input })).toBe(state);
  });
});
