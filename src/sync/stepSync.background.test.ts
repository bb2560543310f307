import { fetchMobileMe } from '../api/account';
import { revokeHealthAccess } from '../health/healthAccess';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { secureStoreFake } from '../platform/testing/secureStore';
import { recordAttempt, runBackgroundSyncNow } from './stepSync';
import {
  LAST_ATTEMPT,
  LAST_ERROR,
  LAST_RESULT,
  LAST_SYNC,
  SERVER_LAST_SUCCESS,
  TOKEN_KEY,
  daysAgo,
  readyMember,
  setUpStepSyncTests,
} from './testing/stepSync';
import {
  NOTIFICATIONS_PATH,
  REPORT_PATH,
  UPLOAD_PATH,
  type SyncServer,
} from './testing/syncServer';

jest.mock('../lib/config', () => require('../api/testing/apiConfig'));
jest.mock('../api/account', () => ({ fetchMobileMe: jest.fn(async () => ({})) }));

const tests = setUpStepSyncTests();
let sync: SyncServer;
let logged: string[];
beforeEach(() => ({ sync, logged } = tests));

describe('runBackgroundSyncNow in the background', () => {
  type Row = {
    situation: string;
    setup: () => void;
    result: string;
    recorded: string | undefined;
    message: string;
  };
  const rows: Row[] = [
    {
      situation: 'no session token',
      setup: () => secureStoreFake.reset(),
      result: 'skipped',
      recorded: 'Chybí přihlášení k účtu.',
      message: 'Chybí přihlášení.',
    },
    {
      situation: 'Health Connect not available',
      setup: () => healthConnectFake.setAvailability('update_required'),
      result: 'skipped',
      recorded: 'Health Connect není dostupný.',
      message: 'Health Connect není dostupný.',
    },
    {
      situation: 'client does not initialise',
      setup: () => healthConnectFake.setInitializes(false),
      result: 'failed',
      recorded: 'Health Connect se nepodařilo inicializovat.',
      message: 'Health Connect se nepodařilo inicializovat.',
    },
    {
      situation: 'read Steps missing',
      setup: () => {
        healthConnectFake.reset();
        healthConnectFake.grant('BackgroundAccessPermission');
      },
      result: 'skipped',
      recorded: 'Health Connect nemá povolené čtení kroků.',
      message: 'Chybí oprávnění Health Connect pro čtení kroků.',
    },
    {
      situation: 'background permission missing',
      setup: () => {
        healthConnectFake.reset();
        healthConnectFake.grant('Steps', 'Distance');
      },
      result: 'skipped',
      recorded: 'Health Connect nemá povolené čtení dat na pozadí.',
      message: 'Chybí oprávnění Health Connect pro čtení na pozadí.',
    },
    {
      situation: 'no day with steps',
      setup: () => {
        healthConnectFake.reset();
        healthConnectFake.grant('Steps', 'BackgroundAccessPermission');
      },
      result: 'skipped',
      recorded: 'Health Connect zatím nevrátil nové kroky.',
      message: 'Health Connect zatím nevrátil nové kroky.',
    },
    {
      situation: 'upload done',
      setup: () => {},
      result: 'success',
      recorded: undefined,
      message: 'Synchronizovány 2 denní záznamy.',
    },
    {
      situation: 'every day read fails',
      setup: () => healthConnectFake.fail('aggregateSteps'),
      result: 'failed',
      recorded: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
      message: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
    },
    {
      situation: 'the server refuses the upload',
      setup: () =>
        sync.answer(UPLOAD_PATH, { status: 500, body: { error: 'Databáze neodpovídá.' } }),
      result: 'failed',
      recorded: 'Databáze neodpovídá.',
      message: 'Databáze neodpovídá.',
    },
    {
      situation: 'the store fails',
      setup: () =>
        secureStoreFake.fail('set', { key: LAST_SYNC, error: new Error('Keystore locked') }),
      // The store's own text is no member's: the run's fixed text is recorded and answered.
      result: 'failed',
      recorded: 'Neznámá chyba synchronizace.',
      message: 'Neznámá chyba synchronizace.',
    },
  ];

  it.each(rows)('$situation: $result', async ({ setup, result, recorded, message }) => {
    readyMember();
    setup();
    const token = secureStoreFake.get(TOKEN_KEY);

    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({ result, message });

    expect(secureStoreFake.get(LAST_RESULT)).toBe(result);
    expect(secureStoreFake.get(LAST_ERROR)).toBe(recorded);
    const attemptedAt = secureStoreFake.get(LAST_ATTEMPT);
    expect(Date.parse(attemptedAt ?? '')).not.toBeNaN();
    expect(sync.bodies(REPORT_PATH)).toEqual(
      token
        ? [{ lastAttemptAt: attemptedAt, lastResult: result, lastError: recorded ?? null }]
        : [],
    );
    // Only a successful upload moves the last sync time.
    expect(secureStoreFake.get(LAST_SYNC)).toBe(
      result === 'success' ? '2025-05-10T10:00:00.000Z' : token ? 'earlier' : undefined,
    );
  });

  it('uploads seven days and the buckets with the background context', async () => {
    readyMember();
    const before = Date.now();
    await runBackgroundSyncNow('BACKGROUND');

    const [body] = sync.bodies(UPLOAD_PATH);
    expect(Object.keys(body ?? {})).toEqual([
      'entries',
      'stepSessions',
      'stepSessionWindow',
      'syncContext',
    ]);
    expect(body?.entries).toEqual([
      { date: daysAgo(0), steps: 1234, distanceMeters: 900, source: 'android_health_connect' },
      { date: daysAgo(1), steps: 8000, distanceMeters: 6100, source: 'android_health_connect' },
    ]);
    expect(body?.stepSessions).toEqual([
      expect.objectContaining({
        externalId: 'aggregate-v1:2025-05-10T07:00:00.000Z:2025-05-10T07:05:00.000Z',
        steps: 120,
      }),
    ]);
    const context = body?.syncContext as { execution: string; attemptedAt: string };
    expect(context.execution).toBe('BACKGROUND');
    expect(Date.parse(context.attemptedAt)).toBeGreaterThanOrEqual(before - 1);
    expect(context.attemptedAt).toBe(secureStoreFake.get(LAST_ATTEMPT));
    expect(healthConnectFake.calls('aggregateSteps')).toHaveLength(7);
  });

  it('initialises Health Connect itself and never asks for permissions', async () => {
    readyMember();
    await runBackgroundSyncNow('BACKGROUND');
    expect(healthConnectFake.calls('initialize')).toHaveLength(1);
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(0);
  });

  it('reads no steps when the background permission is missing, though Steps is granted', async () => {
    readyMember();
    healthConnectFake.reset();
    healthConnectFake.grant('Steps', 'Distance');
    await runBackgroundSyncNow('BACKGROUND');
    expect(healthConnectFake.calls('aggregateSteps')).toHaveLength(0);
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
  });

  it('stops after a disconnect in this process, though Health Connect still reports grants', async () => {
    readyMember();
    await revokeHealthAccess();
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({
      result: 'skipped',
      message: 'Chybí oprávnění Health Connect pro čtení na pozadí.',
    });
    expect(sync.requests(UPLOAD_PATH)).toHaveLength(0);
  });

  it('uploads the days alone when the bucket read fails', async () => {
    readyMember();
    healthConnectFake.fail('aggregateStepsBy5Minutes');
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    const [body] = sync.bodies(UPLOAD_PATH);
    expect(body?.stepSessions).toEqual([]);
    expect(body).not.toHaveProperty('stepSessionWindow');
    expect(logged).toContain('Přesné relace kroků nejsou dočasně dostupné:');
  });

  it('deletes an earlier error after a success and keeps the server-side success time', async () => {
    readyMember();
    secureStoreFake.seed({ [LAST_ERROR]: 'Server neodpověděl včas.' });
    sync.answer(REPORT_PATH, { status: 200, body: { lastSuccessAt: '2025-05-10T10:00:01.000Z' } });
    await runBackgroundSyncNow('BACKGROUND');
    expect(secureStoreFake.get(LAST_ERROR)).toBeUndefined();
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBe('2025-05-10T10:00:01.000Z');
  });

  it('refreshes the member record, and a failing refresh does not undo the success', async () => {
    readyMember();
    jest.mocked(fetchMobileMe).mockRejectedValue(new Error('offline'));
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    expect(fetchMobileMe).toHaveBeenCalledWith('member-token');
    expect(logged).toContain('Widget snapshot refresh after background sync failed:');
  });

  it('goes on when the notification fallback fails', async () => {
    readyMember();
    sync.answer(NOTIFICATIONS_PATH, { status: 500, body: {} });
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toMatchObject({ result: 'success' });
    expect(logged).toContain('Background notification fallback failed:');
  });

  it('answers the failure even when recording it fails too', async () => {
    readyMember();
    healthConnectFake.fail('aggregateSteps');
    secureStoreFake.fail('set', { key: LAST_RESULT });
    await expect(runBackgroundSyncNow('BACKGROUND')).resolves.toEqual({
      result: 'failed',
      message: 'Health Connect nyní data neposkytl. Uložené kroky zůstaly beze změny.',
    });
  });
});

describe('recordAttempt', () => {
  it('records locally only without a token', async () => {
    await recordAttempt(
      'skipped',
      'Android nepovoluje úlohy na pozadí.',
      null,
      '2025-05-10T10:00:00.000Z',
    );
    expect(secureStoreFake.snapshot()).toEqual({
      [LAST_ATTEMPT]: '2025-05-10T10:00:00.000Z',
      [LAST_RESULT]: 'skipped',
      [LAST_ERROR]: 'Android nepovoluje úlohy na pozadí.',
    });
    expect(sync.requests(REPORT_PATH)).toHaveLength(0);
  });

  it('ignores a failed report', async () => {
    sync.answer(REPORT_PATH, { status: 503, body: {} });
    await expect(recordAttempt('success', null, 'member-token')).resolves.toBeUndefined();
    expect(secureStoreFake.get(LAST_RESULT)).toBe('success');
    expect(secureStoreFake.get(SERVER_LAST_SUCCESS)).toBeUndefined();
  });
});
