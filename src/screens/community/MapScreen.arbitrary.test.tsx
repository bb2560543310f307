/*
 * Feeds the map screen random answers for the route list and the route detail and checks that it
 * still renders. The generators mix pure noise with nearly valid routes, so that some values get
 * past the outer shape and reach the code that reads single fields. Each run replaces the shared
 * answers, renders a fresh screen and unmounts it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { MapScreen } from './MapScreen';
import { serveRoutes, summary, twoRoutes } from './testing/mapScreen';

// Jest moves these calls above the imports, so the factories load their fakes with `require` when
// they run.
jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../platform/intents', () => require('../../platform/testing/intents'));
jest.mock('../../platform/sharing', () => require('../../platform/testing/sharing'));
jest.mock('../../platform/documentPicker', () => require('../../platform/testing/documentPicker'));

let list: unknown;
let details: Record<string, unknown>;
let reviewAnswer: unknown;

beforeEach(() => {
  ({ list, details, reviewAnswer } = twoRoutes());
  // The function is read anew when called, so answers assigned later in a test are the ones
  // served.
  serveRoutes(() => ({ list, details, reviewAnswer }));
});

describe('malformed routes', () => {
  // `fc.double()` also yields NaN and infinities, so even a well-formed pair may hold numbers that
  // cannot be drawn.
  const point = fc.oneof(fc.jsonValue(), fc.tuple(fc.double(), fc.double()), fc.array(fc.double()));
  // With no required keys, any field may be missing as well as malformed. The constant id is there
  // to match the key under which the detail is stored.
  const route = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        id: fc.oneof(fc.jsonValue(), fc.constant('snezka')),
        name: fc.jsonValue(),
        description: fc.jsonValue(),
        averageRating: fc.oneof(fc.jsonValue(), fc.double()),
        reviewCount: fc.oneof(fc.jsonValue(), fc.double()),
        distanceKm: fc.oneof(fc.jsonValue(), fc.double()),
        elevationGainM: fc.jsonValue(),
        pointsOfInterest: fc.jsonValue(),
        points: fc.oneof(fc.jsonValue(), fc.array(point, { maxLength: 30 })),
        reviews: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.dictionary(fc.constantFrom('id', 'userName', 'rating', 'comment'), fc.jsonValue()),
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  it('renders whatever the server sends for the list and the route', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.anything(),
          fc.record({
            routes: fc.oneof(
              fc.jsonValue(),
              fc.array(fc.oneof(route, fc.constant(summary('snezka', 'A')))),
            ),
          }),
        ),
        fc.oneof(fc.anything(), fc.record({ route })),
        async (listAnswer, routeAnswer) => {
          // Both answers must be in place before the render, which starts the loading.
          list = listAnswer;
          details = { snezka: routeAnswer };
          const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
          // The loading text has to go even for a broken answer; the heading then shows that the
          // screen did not crash.
          await waitFor(() => expect(screen.queryByText('Načítám GPX mapu…')).toBeNull());
          expect(screen.getByText('Vyraz ven. Cesta se počítá.')).toBeTruthy();
          // Without this the next run would find texts of the previous screen.
          await view.unmount();
        },
      ),
      { numRuns: 100 },
    );
  });
});
