/*
 * Runs a revoked session through the real provider, sign-in form and API client against a local
 * HTTP server. Before each test the secure store holds a token the server does not accept, so the
 * first member request is answered with 401 and the app has to return to the sign-in form. The
 * server's accepted set is the only thing that makes a token valid, and only a login with the
 * right password adds to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setTestApiUrl } from '../api/testing/apiConfig';
import {
  installNodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../api/testing/testServer';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { AuthProvider } from '../session/AuthProvider';
import { fakeUser } from '../testing/factories';
import { AppContent } from './AppContent';
import { connectSessionServices } from './sessionServices';

// The config is replaced by the same module setTestApiUrl comes from, so the address set before
// each test is the one importers of the config read.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {}),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));

// The signed-in tree has its own tests; here it loads the member record as every screen does and
// shows what a screen shows for a failed load.
jest.mock('./AuthenticatedApp', () => {
  // Jest lifts mock factories above the imports and refuses outside variables in them, so
  // everything this one needs is required inside it.
  const { useEffect, useState } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useAuth } = require('../session/AuthProvider');
  const { apiRequest } = require('../api/client');
  return {
    AuthenticatedApp: () => {
      const { token } = useAuth();
      const [shown, setShown] = useState('Načítám…');
      // The token is the effect's dependency, so a new sign-in loads the record again.
      useEffect(() => {
        apiRequest('/api/v1/me', { token }).then(
          () => setShown('Přehled'),
          (error: Error) => setShown(error.message),
        );
      }, [token]);
      return <Text>{shown}</Text>;
    },
  };
});

installNodeFetch();

const EXPIRED_TEXT = 'Přihlášení vypršelo. Přihlas se prosím znovu.';
let server: TestServer;
let accepted: Set<string>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let disconnectServices: () => void;
beforeEach(() => {
  setTestApiUrl(`${server.origin}/srv`);
  // A fresh set for each test: until a login succeeds, every bearer token is refused.
  accepted = new Set();
  server.reply((request, response) => {
    if (request.url === '/srv/api/v1/auth/login') {
      const body = JSON.parse(request.body) as { password: string };
      // A wrong password is also a 401, but without the UNAUTHORIZED code an ended session
      // carries; the form shows its text as its own error.
      if (body.password !== 'dupar2026') {
        sendJson(response, 401, { error: 'Nesprávný e-mail nebo heslo.' });
        return;
      }
      accepted.add('fresh-token');
      sendJson(response, 200, { token: 'fresh-token', user: fakeUser() });
      return;
    }
    // "Bearer fresh-token" is looked up as "fresh-token". A request without the header gives an
    // empty string, which is not in the set, and gets the 401.
    const bearer = request.headers.find(([name]) => name === 'authorization')?.[1] ?? '';
    if (accepted.has(bearer.replace(/^Bearer /, ''))) sendJson(response, 200, {});
    else sendJson(response, 401, { error: EXPIRED_TEXT, code: 'UNAUTHORIZED' });
  });
  // A token and its user must both be seeded before render, because the provider restores the
  // session from the store.
  secureStoreFake.seed({
    [storedKeys.sessionToken.name]: 'revoked-token',
    [storedKeys.sessionUser.name]: JSON.stringify(fakeUser()),
  });
  disconnectServices = connectSessionServices();
});
afterEach(() => disconnectServices());

async function signIn(password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'jana@vorn.test');
  await fireEvent.changeText(screen.getByPlaceholderText('Heslo'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));
}

describe('a session ended on the server', () => {
  it('lands on the sign-in form, which says why, and a new sign-in replaces it', async () => {
    await render(
      <AuthProvider>
        <AppContent />
      </AuthProvider>,
    );

    expect(await screen.findByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    // Exactly one match: the notice must not appear twice on the form.
    expect(screen.getAllByText(EXPIRED_TEXT)).toHaveLength(1);
    expect(secureStoreFake.get(storedKeys.sessionToken.name)).toBeUndefined();

    // A wrong password is the form's own failure and takes the notice's place.
    await signIn('spatne-heslo');
    expect(await screen.findByText('Nesprávný e-mail nebo heslo.')).toBeTruthy();
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();

    await signIn('dupar2026');
    expect(await screen.findByText('Přehled')).toBeTruthy();
  });

  it('shows the notice on the sign-in form only until the member goes on to register', async () => {
    await render(
      <AuthProvider>
        <AppContent />
      </AuthProvider>,
    );
    expect(await screen.findByText(EXPIRED_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByText('Ještě nemáš účet? Zaregistrovat se'));
    expect(screen.getByText('Přidej se\nke dupařům.')).toBeTruthy();
    // Going back to sign-in must not bring the notice back; leaving the form once has used it up.
    await fireEvent.press(screen.getByText('Přihlášení'));

    expect(screen.getByText('Tvoje kroky.\nTvoje liga.')).toBeTruthy();
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
  });
});
