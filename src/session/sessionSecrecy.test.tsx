/*
 * Follows a session token and a password through the whole app and checks that neither shows up in
 * what is logged. The app is rendered, a sign-in is refused, a second one succeeds and the member
 * signs out, while the log sink and the console methods collect what they receive. The store and
 * the recorded requests are checked while signed in, the collected output at the end. Order
 * matters: capturing has to start before the app renders and stop before the output is judged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setTestApiUrl } from '../api/testing/apiConfig';
import {
  installNodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../api/testing/testServer';
import { setLogSink } from '../lib/log';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { App } from '../app/App';
import { connectSessionServices } from '../app/sessionServices';

const SESSION_TOKEN_KEY = storedKeys.sessionToken.name;

// Real sign-in over HTTP against a local server; only the signed-in tree is a stand-in.
jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
// Uses the mock the library ships, whose content sits under `default`.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {
    // Makes the sign-out log a line with an error attached, so the captured output includes a real
    // failure and is not empty by accident.
    throw new Error('scheduler unavailable');
  }),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));
jest.mock('../app/AppUpdatePrompt', () => ({ AppUpdatePrompt: () => null }));
jest.mock('../telemetry/MobileTelemetryProvider', () => ({
  // Passes its children through, since the rest of the app is rendered inside it.
  MobileTelemetryProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('../app/AuthenticatedApp', () => ({
  AuthenticatedApp: () => {
    const { Pressable, Text } = jest.requireActual('react-native');
    // Loaded when the component renders, because a mock factory may not use the file's imports. It
    // resolves to the same module the app uses, so the button reads the app's own session context.
    const { useAuth } = require('./AuthProvider');
    const { logout } = useAuth();
    return (
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Odhlásit</Text>
      </Pressable>
    );
  },
}));

installNodeFetch();

/**
 * The server issues this very constant and the checks search for it, so the two cannot drift
 * apart.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXNlc3Npb24.tajny-podpis-7f3a';

let server: TestServer;

let disconnectServices: () => void;
beforeAll(async () => {
  server = await startTestServer();
  disconnectServices = connectSessionServices();
});
afterAll(async () => {
  disconnectServices();
  await server.close();
});

it('keeps the session token out of every log line, console message and the user record', async () => {
  const captured: unknown[] = [];
  // The detail is kept twice: as the text it converts to, and as the object itself, so that an
  // error's stack can be searched later.
  const restoreLog = setLogSink((level, message, detail) =>
    captured.push(level, message, String(detail), detail),
  );
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => captured.push(...args)),
  );
  setTestApiUrl(`${server.origin}/srv`);
  let attempts = 0;
  server.reply((_request, response) => {
    // Counts requests whatever their path, so the first one is refused and later ones succeed. The
    // list of request paths asserted below confirms that both were logins.
    attempts += 1;
    if (attempts === 1) sendJson(response, 401, { error: 'Nesprávný e-mail nebo heslo.' });
    else
      sendJson(response, 200, {
        token: TOKEN,
        user: { id: 7, name: 'Jana', email: 'jana@example.cz' },
      });
  });

  await render(<App />);
  await screen.findByText('Tvoje kroky.\nTvoje liga.');
  await fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'jana@example.cz');
  await fireEvent.changeText(screen.getByPlaceholderText('Heslo'), 'chodim123');
  await fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));
  expect(await screen.findByText('Nesprávný e-mail nebo heslo.')).toBeTruthy();
  // The fields still hold what was typed, so pressing again is enough for the second attempt.
  await fireEvent.press(screen.getByRole('button', { name: 'Přihlásit se' }));
  await screen.findByText('Odhlásit');

  // Proves that the token did reach the phone; without this, the checks for its absence elsewhere
  // could pass on a sign-in that stored nothing.
  expect(secureStoreFake.get(SESSION_TOKEN_KEY)).toBe(TOKEN);
  expect(secureStoreFake.accessibility(SESSION_TOKEN_KEY)).toBe('afterFirstUnlock');
  const elsewhere = Object.entries(secureStoreFake.snapshot()).filter(
    ([key]) => key !== SESSION_TOKEN_KEY,
  );
  expect(JSON.stringify(elsewhere)).not.toContain(TOKEN);
  // The login itself goes to the configured server only, and carries no token.
  expect(server.requests.map((request) => request.url)).toEqual([
    '/srv/api/v1/auth/login',
    '/srv/api/v1/auth/login',
  ]);
  expect(JSON.stringify(server.requests)).not.toContain(TOKEN);

  await fireEvent.press(screen.getByText('Odhlásit'));
  await screen.findByText('Tvoje kroky.\nTvoje liga.');
  expect(secureStoreFake.get(SESSION_TOKEN_KEY)).toBeUndefined();

  // Restored before the remaining checks, so that a failure among them is reported on the real
  // console.
  restoreLog();
  consoleSpies.forEach((spy) => spy.mockRestore());
  // The failing scheduler was logged, so the capture did see the sign-out.
  expect(captured.map(String).join('\n')).toContain('Background sync unregistration failed:');
  // Turns each captured item into searchable text. An error is written out by message and stack
  // because JSON would reduce a plain one to '{}'; an undefined detail becomes an empty piece when
  // joined.
  const everything = captured
    .map((item) =>
      item instanceof Error
        ? `${item.message}\n${item.stack}`
        : typeof item === 'string'
          ? item
          : JSON.stringify(item),
    )
    .join('\n');
  expect(everything).not.toContain(TOKEN);
  expect(everything).not.toContain('chodim123');
});
