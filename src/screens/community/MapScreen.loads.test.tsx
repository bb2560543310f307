/*
 * Checks the map screen when answers arrive late or the screen goes away first. The tests put a
 * promise they control in place of a list or a detail, so they decide when, or whether, that
 * answer lands. Leaving for Dashboard and going back makes the screen reload, and the request log
 * then shows which route it asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { MapScreen } from './MapScreen';
import { request, renderMap, serveRoutes, twoRoutes, type RouteServer } from './testing/mapScreen';

jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../platform/intents', () => require('../../platform/testing/intents'));
jest.mock('../../platform/sharing', () => require('../../platform/testing/sharing'));
jest.mock('../../platform/documentPicker', () => require('../../platform/testing/documentPicker'));

let server: RouteServer;

beforeEach(() => {
  server = twoRoutes();
  serveRoutes(() => server);
});

const selected = (name: RegExp) => screen.getByLabelText(name).props.accessibilityState?.selected;

describe('route loads on a slow link', () => {
  it('keeps the route the member opened while a reload was still opening the one before', async () => {
    const view = await renderMap();
    // The reload on the return to the tab reads the list, then waits for the old route.
    let finishOld!: (value: unknown) => void;
    const snezka = server.details.snezka;
    // The Promise executor runs at once, so `finishOld` is set before the reload starts. The real
    // detail was saved first, because the late answer must be a valid route.
    server.details.snezka = new Promise((resolve) => (finishOld = resolve));
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    expect(request.mock.calls.at(-1)?.[0]).toBe('/api/v1/routes/snezka');

    await fireEvent.press(screen.getByLabelText(/^Pálavou na Děvín/));
    expect(selected(/^Pálavou na Děvín/)).toBe(true);
    // The old answer lands after the newer choice and must neither move the selection nor leave
    // the loading text behind.
    await act(async () => finishOld(snezka));
    expect(selected(/^Pálavou na Děvín/)).toBe(true);
    expect(screen.queryByText('Načítám GPX mapu…')).toBeNull();

    // The next return opens the route the member chose, not the one the late reload carried.
    await act(async () => view.navigation.navigate('Dashboard'));
    await act(async () => view.navigation.goBack());
    await act(async () => {});
    expect(request.mock.calls.at(-1)?.[0]).toBe('/api/v1/routes/devin');
  });

  it('stops the list request when the tab goes', async () => {
    // A promise that never settles keeps the request in flight until the unmount.
    server.list = new Promise(() => {});
    const view = await renderWithProviders(<MapScreen />, { routeName: 'Map' });
    const signal = request.mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(false);
    await view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});
