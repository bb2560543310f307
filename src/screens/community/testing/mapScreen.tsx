import { screen } from '@testing-library/react-native';

import { apiRequest, ApiError } from '../../../api/client';
import { setTestApiUrl } from '../../../api/testing/apiConfig';
import { documentPickerFake } from '../../../platform/testing/documentPicker';
import { intentsFake } from '../../../platform/testing/intents';
import { sharingFake } from '../../../platform/testing/sharing';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { MapScreen } from '../MapScreen';

/**
 * The map's tests draw the real screen with the server calls mocked and the native services
 * on their fakes. Each test file mocks these itself (`jest.mock` only works from the test file):
 *
 *   jest.mock('../../../lib/config', () => require('../../../api/testing/apiConfig'));
 *   jest.mock('../../../api/client', () => ({
 *     ...jest.requireActual('../../../api/client'),
 *     apiRequest: jest.fn(),
 *   }));
 *   jest.mock('../../../platform/intents', () => require('../../../platform/testing/intents'));
 *   jest.mock('../../../platform/sharing', () => require('../../../platform/testing/sharing'));
 *   jest.mock('../../../platform/documentPicker', () => require('../../../platform/testing/documentPicker'));
 */

export const request = jest.mocked(apiRequest);
export const BASE = 'https://vorn.example.cz';

export type Route = { id: string; name: string; [key: string]: unknown };
export const summary = (id: string, name: string) => ({
  id,
  name,
  distanceKm: 12.4,
  elevationGainM: 1030,
});
export const detail = (id: string, name: string, extra: object = {}): Route => ({
  ...summary(id, name),
  description: 'Z Pece přes Růžohorky.',
  averageRating: 4.5,
  reviewCount: 2,
  pointsOfInterest: [{}, {}, {}],
  points: [
    [50.69, 15.73],
    [50.7, 15.74],
    [50.736, 15.7399],
  ],
  reviews: [{ id: 'r1', userName: 'Petr', rating: 4, comment: 'Pořádně do kopce.' }],
  ...extra,
});

/** The server: a list and details by id; a value that is an Error fails that call. */
export type RouteServer = {
  list: unknown;
  details: Record<string, unknown>;
  reviewAnswer: unknown;
};

/** Two routes in the list, each with its details, and a review that saves. */
export function twoRoutes(): RouteServer {
  return {
    list: { routes: [summary('snezka', 'Pec – Sněžka'), summary('devin', 'Pálavou na Děvín')] },
    details: {
      snezka: { route: detail('snezka', 'Pec – Sněžka') },
      devin: { route: detail('devin', 'Pálavou na Děvín', { points: [[48.86, 16.65]] }) },
    },
    reviewAnswer: { message: 'ok' },
  };
}

/**
 * Points the app at BASE with fresh native fakes, and answers each call from what `server`
 * returns at the time of the call, so a test can change an answer midway.
 */
export function serveRoutes(server: () => RouteServer) {
  setTestApiUrl(BASE);
  intentsFake.reset();
  sharingFake.reset();
  documentPickerFake.reset();
  request.mockReset();
  request.mockImplementation(async (path: string) => {
    const { list, details, reviewAnswer } = server();
    const answer =
      path === '/api/v1/routes'
        ? list
        : path.endsWith('/reviews')
          ? reviewAnswer
          : details[decodeURIComponent(path.replace('/api/v1/routes/', ''))];
    if (answer instanceof Error) throw answer;
    if (answer === undefined)
      throw new ApiError('Trasa nebyla nalezena.', 404, undefined, 'ROUTE_NOT_FOUND');
    return answer;
  });
}

export const paths = () =>
  request.mock.calls.map(([path, options]) => `${options?.method ?? 'GET'} ${path}`);

export async function renderMap() {
  const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
  await screen.findByText('Vybraná trasa');
  return view;
}
