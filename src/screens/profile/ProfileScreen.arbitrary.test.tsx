/*
 * Feeds the profile screen random and oversized member records and checks that it still draws. The
 * network, background sync and device modules are mocked, and beforeEach restores a working answer
 * for the calls these tests need, so the record is what varies. renderProfile supplies a signed-in
 * user and the consent state, then lets the mocked loads settle before the checks.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { fetchMobileMe } from '../../api/account';
import { fetchFriends } from '../../api/friends';
import type { HealthConnection } from '../../health/HealthProvider';
import { setLogSink } from '../../lib/log';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
} from '../../sync/backgroundDiagnostics';
import { registerBackgroundSync } from '../../sync/backgroundTask';
import { runBackgroundSyncNow } from '../../sync/stepSync';
import { fakeDiagnostics, fakeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ProfileScreen } from './ProfileScreen';
import { connection, member, RECORD } from './testing/profileScreen';

jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));
jest.mock('../../api/accountSettings', () => ({
  ...jest.requireActual('../../api/accountSettings'),
  uploadAvatar: jest.fn(),
}));
jest.mock('../../api/friends', () => ({ fetchFriends: jest.fn(), searchFriends: jest.fn() }));
jest.mock('../../sync/backgroundTask', () => ({
  ...jest.requireActual('../../sync/backgroundTask'),
  registerBackgroundSync: jest.fn(),
}));
jest.mock('../../sync/backgroundDiagnostics', () => ({
  ...jest.requireActual('../../sync/backgroundDiagnostics'),
  getBackgroundSyncDiagnostics: jest.fn(),
  confirmManufacturerBackgroundSetup: jest.fn(),
}));
jest.mock('../../sync/stepSync', () => ({ runBackgroundSyncNow: jest.fn() }));
jest.mock('../../platform/imagePicker', () => require('../../platform/testing/imagePicker'));
jest.mock('../../platform/imageManipulator', () =>
  require('../../platform/testing/imageManipulator'),
);

/**
 * Jest lets a lifted factory refer to an outer variable only if its name starts with "mock".
 */
const mockConnection: { current: Partial<HealthConnection> } = { current: {} };
jest.mock('../../health/HealthProvider', () => ({
  // Reads current at each call, so the connection set in beforeEach is the one the screen gets.
  useHealthConnection: () => mockConnection.current,
}));

const fetchMe = jest.mocked(fetchMobileMe);
const diagnostics = jest.mocked(getBackgroundSyncDiagnostics);
const runNow = jest.mocked(runBackgroundSyncNow);

/**
 * The caller's options are spread last and replace the defaults whole: passing telemetry drops the
 * default saveConsent unless it is given again. That mock is declared further down, which works
 * because it is read only when a test runs.
 */
async function renderProfile(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const result = await renderWithProviders(<ProfileScreen />, {
    routeName: 'Profile',
    user: fakeUser({ name: 'Jana Nováková', email: 'jana@vorn.test', avatar: null }),
    telemetry: { decided: true, analytics: true, diagnostics: false, saveConsent },
    ...options,
  });
  // An empty async act lets promises that are already resolved run their handlers and applies the
  // state updates.
  await act(async () => {});
  return result;
}

const saveConsent = jest.fn(async () => {});
let restoreLog = () => {};

beforeEach(() => {
  mockConnection.current = connection();
  fetchMe.mockReset().mockResolvedValue(member(RECORD));
  diagnostics.mockReset().mockResolvedValue(fakeDiagnostics());
  jest.mocked(registerBackgroundSync).mockReset().mockResolvedValue(true);
  jest.mocked(confirmManufacturerBackgroundSetup).mockReset().mockResolvedValue();
  jest
    .mocked(fetchFriends)
    .mockReset()
    .mockResolvedValue({ friends: [], incoming: [], outgoing: [] });
  runNow.mockReset().mockResolvedValue({ result: 'success', message: 'Hotovo' });
  // Clears the recorded calls but keeps the async implementation, which a reset could remove.
  saveConsent.mockClear();
  // The empty sink keeps log output out of the test run; the returned function puts the earlier
  // sink back.
  restoreLog = setLogSink(() => {});
});

// The arrow looks restoreLog up after each test. Passing the variable directly would register the
// empty function it holds at this point.
afterEach(() => restoreLog());

it('renders any member record without failing', async () => {
  // Either any JSON at all or a record with the expected keys and random values; the second kind
  // reaches the code behind the single cards, which plain JSON would seldom do.
  const records = fc.oneof(
    fc.jsonValue(),
    fc.record({
      user: fc.jsonValue(),
      stats: fc.oneof(
        fc.jsonValue(),
        fc.record({
          averageDailySteps: fc.jsonValue(),
          streak: fc.jsonValue(),
          flumoty: fc.jsonValue(),
          records: fc.jsonValue(),
          quiz: fc.jsonValue(),
          lifetimeSteps: fc.jsonValue(),
          weeklyDistanceMeters: fc.jsonValue(),
        }),
      ),
      league: fc.jsonValue(),
      badges: fc.array(fc.jsonValue(), { maxLength: 4 }),
      challengeBadges: fc.array(fc.jsonValue(), { maxLength: 4 }),
      gear: fc.array(
        fc.record({ id: fc.jsonValue(), distanceKm: fc.jsonValue(), targetKm: fc.jsonValue() }),
        { maxLength: 3 },
      ),
    }),
  );
  await fc.assert(
    fc.asyncProperty(records, async (answer) => {
      fetchMe.mockResolvedValue(member(answer));
      const { unmount } = await renderProfile();
      // Expected whatever the record holds, so it shows that the rest of the screen was drawn even
      // when the answer was unusable.
      expect(screen.getByText('Health Connect')).toBeTruthy();
      // The runs share one test, so each screen is removed before the next one is rendered.
      await unmount();
    }),
    { numRuns: 100 },
  );
}, 120_000);

it('shows figures past writing as missing, never as Infinity', async () => {
  // 1e308 is a valid finite number, but scaling it up can overflow to Infinity and printing it
  // plainly gives "1e+308". Names and goalDays stay ordinary, to show that only the oversized
  // figures are replaced.
  fetchMe.mockResolvedValue(
    member({
      ...RECORD,
      stats: {
        ...RECORD.stats,
        averageDailySteps: 1e308,
        flumoty: 1e308,
        weeklyDistanceMeters: 1e308,
        records: { bestDay: { steps: 1e308 }, bestStreak: 1e308, goalDays: 3 },
      },
      league: { ...RECORD.league, points: 1e308 },
      gear: [{ id: 'g1', brand: 'Hoka', model: 'Speedgoat', distanceKm: 1e308, targetKm: 1e308 }],
    }),
  );
  await renderProfile();
  expect(screen.queryByText(/Infinity|NaN|e\+/)).toBeNull();
  expect(screen.getByText('— / — km')).toBeTruthy();
  expect(screen.getByLabelText('Průměr uplynulých dní: —')).toBeTruthy();
  // The wording without a number, used when the best day's steps cannot be written.
  expect(screen.getByText('Detailní analýza výkonu')).toBeTruthy();
  expect(screen.getByText('Tento týden — km · 3 odznaky')).toBeTruthy();
  expect(screen.getByLabelText('Flumoty: —')).toBeTruthy();
  // The unusable streak becomes a dash while the 3 goal days beside it are kept.
  expect(
    screen.getByText('Nejdelší série — · cíl splněn 3× · týdenní a měsíční srovnání'),
  ).toBeTruthy();
  expect(screen.getByText('— · Zima 2026')).toBeTruthy();
});
