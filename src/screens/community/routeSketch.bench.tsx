// Prints what drawing a long track costs: the sketch's geometry alone and the routes tab showing
// it. Not a test: it asserts nothing about time.
import { screen, waitFor } from '@testing-library/react-native';

import type { RoutePoint } from '../../api/community';
import { apiRequest } from '../../api/client';
import { setTestApiUrl } from '../../api/testing/apiConfig';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { MapScreen } from './MapScreen';
import { sketchStrokes } from './routeSketch';

// Jest lifts these mocks above the imports, so the screen gets the replaced modules when it loads.
jest.mock('../../lib/config', () => jest.requireActual('../../api/testing/apiConfig'));
// Only apiRequest is replaced; the rest of the client stays real.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));

const RUNS = 20;

/**
 * A wave running east: 0.02 degrees of latitude either way, repeating about every 314 points, with
 * a longitude step of 0.00005 degrees. 20,000 points span about one degree.
 */
function track(count: number): RoutePoint[] {
  return Array.from(
    { length: count },
    (_, index) => [50 + Math.sin(index / 50) * 0.02, 14 + index * 0.00005] as const,
  );
}

function median(values: number[]): number {
  // Sorts a copy, because sort works in place. With 20 runs the median is the mean of the 10th and
  // 11th values, with 5 it is the 3rd.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

it('sketch geometry', () => {
  for (const count of [400, 10_000, 100_000]) {
    const points = track(count);
    const times: number[] = [];
    let strokes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      strokes = sketchStrokes(points, 370, 290).length;
      times.push(performance.now() - started);
    }
    process.stdout.write(
      `sketch of ${count} points: ${strokes} strokes, median ${median(times).toFixed(2)} ms\n`,
    );
  }
});

it('routes tab with a long track', async () => {
  setTestApiUrl('https://vorn.example.cz');
  const points = track(20_000);
  // Answers by path: the list request gets one route without points, and any other path gets the
  // detail with the long track.
  jest
    .mocked(apiRequest)
    .mockImplementation(async (path: string) =>
      path === '/api/v1/routes'
        ? { routes: [{ id: 'dlouha', name: 'Dlouhá', distanceKm: 100, elevationGainM: 2000 }] }
        : { route: { id: 'dlouha', name: 'Dlouhá', points, reviews: [] } },
    );
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
    // The clock stops once a first stroke is found, so the time covers mounting, both mocked
    // answers and drawing, plus any wait until the next check.
    await waitFor(() => expect(screen.getAllByTestId('route-stroke').length).toBeGreaterThan(0));
    times.push(performance.now() - started);
    // Comes after the time is taken, so unmounting is not counted and the next run mounts afresh.
    await view.unmount();
  }
  process.stdout.write(
    `routes tab with 20000 points drawn in a median ${median(times).toFixed(0)} ms\n`,
  );
});
