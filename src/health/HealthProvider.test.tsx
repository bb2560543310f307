/*
 * Drives HealthProvider through its context, with fakes standing in for Health Connect, link
 * opening and the secure store. Probe renders inside the provider, prints the main fields as one
 * text joined by bars and hands the connection object to the latest holder. Tests call actions
 * through health(), then check shown(), which splits that text back into fields. Most of them call
 * renderProvider first, so the start-up check has ended before they act; grants and failures that
 * this check must see have to be set up before it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { healthConnectFake } from '../platform/testing/healthConnect';
import { linkingFake } from '../platform/testing/linking';
import { secureStoreFake } from '../platform/testing/secureStore';
import { expectLogged } from '../testing/logCapture';
import { HealthProvider, useHealthConnection, type HealthConnection } from './HealthProvider';
import { localDate } from './stepReader';

/**
 * Shared by the whole file and written by Probe, so beforeEach clears it; otherwise health() could
 * hand out the connection of an earlier test's provider.
 */
const latest: { current: HealthConnection | null } = { current: null };

/** The connection as the last render gave it. */
function health(): HealthConnection {
  if (!latest.current) throw new Error('Probe not rendered');
  return latest.current;
}

function Probe() {
  const connection = useHealthConnection();
  // Runs after every commit because it has no dependency list, so health() gives the actions and
  // state of the newest render.
  useEffect(() => {
    latest.current = connection;
  });
  return (
    <Text>
      {`${connection.state}|${connection.error ?? ''}|${connection.backgroundAccess}|${connection.selectedSource ?? ''}|${connection.sourceLoaded}|${connection.sourceCheck.status}`}
    </Text>
  );
}

async function renderProvider() {
  await render(
    <HealthProvider>
      <Probe />
    </HealthProvider>,
  );
  // The start-up check (on a zero-delay timer) has an outcome and the stored source is read.
  await waitFor(() => {
    expect(['idle', 'connecting']).not.toContain(health().state);
    expect(health().sourceLoaded).toBe(true);
  });
}

function shown(): string[] {
  // Splitting on the bar gives state, error, backgroundAccess, selectedSource, sourceLoaded and
  // the check status at indexes 0 to 5. Values are strings here, so true is 'true', and a null
  // error or source is an empty string.
  return String(screen.getByText(/\|/).props.children).split('|');
}

describe('HealthProvider', () => {
  beforeEach(() => {
    latest.current = null;
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('refuses to serve outside the provider, in Czech', async () => {
    // React reports an error thrown while rendering through console.error; the stub keeps that
    // expected output out of the test log.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow(
      'useHealthConnection se musí používat uvnitř HealthProvider.',
    );
    consoleError.mockRestore();
  });

  it('checks silently on start, without opening a permission dialog', async () => {
    await renderProvider();
    expect(shown().slice(0, 2)).toEqual(['denied', 'Přístup ke krokům nebyl povolen.']);
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(0);
  });

  it('connects with background access when the member grants everything', async () => {
    await renderProvider();
    let connected = false;
    await act(async () => {
      connected = await health().connect();
    });
    expect(connected).toBe(true);
    expect(shown().slice(0, 3)).toEqual(['connected', '', 'true']);
  });

  it('keeps a disconnect for the rest of the run, though Health Connect still reports grants', async () => {
    healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
    await renderProvider();
    expect(shown()[0]).toBe('connected');

    await act(() => health().disconnect());
    expect(shown().slice(0, 3)).toEqual(['denied', 'Přístup ke krokům byl odebrán.', 'false']);

    let ok = true;
    await act(async () => {
      ok = await health().checkPermissions();
    });
    // The fake still lists Steps as granted, so a plain look at the grants would connect again.
    // The provider has no flag for this; it passes on what runConnectionCheck answers after the
    // revoke.
    expect(ok).toBe(false);
    expect(healthConnectFake.granted()).toContain('Steps');
  });

  it('shows a failing revoke as an error', async () => {
    healthConnectFake.fail('revokeAllPermissions', { error: new Error('Service gone') });
    await renderProvider();
    await act(() => health().disconnect());
    expect(shown().slice(0, 2)).toEqual(['error', 'Health Connect se nepodařilo otevřít.']);
  });

  it('reads recent days through a silent check, with the granted distance', async () => {
    healthConnectFake.setDay(localDate(new Date()), { steps: 4000, distance: 3100 });
    await renderProvider();
    // Granted only after the start-up check ended as denied, so the read has to run its own silent
    // check to learn of both grants.
    healthConnectFake.grant('Steps', 'Distance');

    let entries: Awaited<ReturnType<HealthConnection['fetchRecentDaysSteps']>> = [];
    await act(async () => {
      entries = await health().fetchRecentDaysSteps(1);
    });
    expect(entries).toEqual([expect.objectContaining({ steps: 4000, distanceMeters: 3100 })]);
    expect(shown()[0]).toBe('connected');
  });

  it('fails a read with the error the connection held when the call was made', async () => {
    await renderProvider();
    // The read's silent check clears the error while it runs, so the expected text is the one
    // captured before that check.
    await act(() =>
      expect(health().fetchRecentDaysSteps()).rejects.toThrow('Přístup ke krokům nebyl povolen.'),
    );
    expect(healthConnectFake.calls('aggregateSteps')).toHaveLength(0);
  });

  it('fails a read with the fixed text when nothing was checked yet', async () => {
    // Holds back the start-up check.
    jest.useFakeTimers();
    await render(
      <HealthProvider>
        <Probe />
      </HealthProvider>,
    );
    expect(health().state).toBe('idle');
    let failure: unknown;
    await act(async () => {
      failure = await health()
        .fetchRecentDaysSteps()
        .catch((error: unknown) => error);
    });
    // The held error was null in the idle state, so the fixed text is used, even though the silent
    // check has meanwhile ended with a denial message of its own.
    expect(failure).toEqual(new Error('Health Connect není propojený.'));
  });

  it.each([
    ['garmin', 'garmin'],
    ['', ''],
    ['com.garmin.android.apps.connectmobile', ''],
  ])('a stored source %p becomes %p', async (stored, selected) => {
    // Only 'garmin' passes isHealthSourceId; a package name is not an id, so the selection stays
    // null and is printed as an empty string.
    secureStoreFake.seed({ 'viderezivo.health.source': stored });
    await renderProvider();
    expect(shown().slice(3, 5)).toEqual([selected, 'true']);
  });

  it('marks the source loaded even when the store fails', async () => {
    secureStoreFake.fail('get', { key: 'viderezivo.health.source' });
    await renderProvider();
    expect(shown().slice(3, 5)).toEqual(['', 'true']);
    expectLogged('Failed to read the step source: secure store get failed');
  });

  it('stores a chosen source and verifies it against recent data', async () => {
    healthConnectFake.grant('Steps');
    healthConnectFake.setDay(localDate(new Date()), {
      steps: 900,
      origins: ['com.sec.android.app.shealth'],
    });
    await renderProvider();

    // Garmin is chosen while the only steps come from another app's package, hence other_source.
    // The same data verifies for phone further down.
    await act(() => health().selectSource('garmin'));
    expect(secureStoreFake.get('viderezivo.health.source')).toBe('garmin');

    let check = health().sourceCheck;
    await act(async () => {
      check = await health().inspectDataSources();
    });
    expect(check.status).toBe('other_source');
    expect(shown()[5]).toBe('other_source');

    await act(() => health().selectSource('phone'));
    // Choosing again drops the earlier verdict, as it was reached for another source.
    expect(shown()[5]).toBe('idle');
    await act(async () => {
      check = await health().inspectDataSources();
    });
    expect(check.status).toBe('verified');
  });

  it('does not verify a source without access to steps', async () => {
    await renderProvider();
    let check = health().sourceCheck;
    await act(async () => {
      check = await health().inspectDataSources();
    });
    expect(check).toEqual({
      status: 'error',
      dataOrigins: [],
      steps: 0,
      message: 'Nejdřív povol přístup ke krokům v Health Connect.',
    });
  });

  it('opens the Play Store on Health Connect, in the store app when it can', async () => {
    await renderProvider();
    await act(() => health().installProvider());
    // With the market scheme refused, the second call falls back to the web address, so one link
    // of each kind is recorded.
    linkingFake.setCanOpen((url) => !url.startsWith('market:'));
    await act(() => health().installProvider());
    expect(linkingFake.opened()).toEqual([
      'market://details?id=com.google.android.apps.healthdata',
      'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata',
    ]);
  });

  it('keeps the status when the settings cannot be opened', async () => {
    healthConnectFake.grant('Steps');
    await renderProvider();
    healthConnectFake.fail('openHealthConnectSettings', { error: new Error('No settings') });
    await act(async () => health().openSettings());
    expect(shown().slice(0, 2)).toEqual(['connected', 'Health Connect se nepodařilo otevřít.']);
  });
});
