/*
 * Exercises the connection check, the failure texts and the source check against
 * healthConnectFake, with healthAccess running for real between them. Cases that need a certain
 * device state set it on the fake before the call, because the checks read it as they go. Both
 * checks resolve even when Health Connect fails, so the cases look at the resolved outcome and
 * never expect a rejection. The counts and arguments of recorded calls show what the member would
 * have been asked, which the outcome alone does not tell.
 */
import { healthConnectFake } from '../platform/testing/healthConnect';
import { revokeHealthAccess } from './healthAccess';
import {
  DEVELOPMENT_BUILD_NOTICE,
  healthFailureMessage,
  runConnectionCheck,
  verifySource,
} from './healthCheck';
import type { HealthSourceId } from './healthSources';
import { MemberError } from '../lib/memberError';

describe('runConnectionCheck', () => {
  it.each([
    [
      'update_required',
      'update_required',
      'Health Connect je potřeba nainstalovat nebo aktualizovat.',
    ],
    ['unavailable', 'unavailable', 'Toto zařízení Health Connect nepodporuje.'],
  ] as const)('Health Connect %s ends %s', async (availability, state, error) => {
    healthConnectFake.setAvailability(availability);
    await expect(runConnectionCheck(true)).resolves.toMatchObject({ state, error });
    // The check returns before it reads the grants, so even with asking allowed no permission
    // request may be made.
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(0);
  });

  it('ends unavailable when the client does not initialise', async () => {
    // Availability passes here and only initialize() answers false, which is why the text differs
    // from the one for an unsupported device.
    healthConnectFake.setInitializes(false);
    await expect(runConnectionCheck(true)).resolves.toMatchObject({
      state: 'unavailable',
      error: 'Health Connect není v tomto zařízení dostupný.',
    });
  });

  it('asks for Steps and Distance together, then for background access alone', async () => {
    const outcome = await runConnectionCheck(true);
    // Steps and Distance share one request because the check asks for both when either is missing.
    // Background access has a request of its own, so that refusing it cannot touch the answer
    // about steps.
    expect(healthConnectFake.calls('requestPermission').map((c) => c.args[0])).toEqual([
      ['Steps', 'Distance'],
      ['BackgroundAccessPermission'],
    ]);
    // Compares the whole outcome, so the error must be null and not merely absent from a partial
    // match.
    expect(outcome).toEqual({ state: 'connected', error: null, distance: true, background: true });
  });

  it('connects a member who grants Steps only, with estimated distance and no background', async () => {
    // The state depends on Steps alone; the two refused permissions only turn their own flags
    // false.
    healthConnectFake.refuse('Distance', 'BackgroundAccessPermission');
    await expect(runConnectionCheck(true)).resolves.toEqual({
      state: 'connected',
      error: null,
      distance: false,
      background: false,
    });
  });

  it('ignores a failing background request', async () => {
    // With Steps and Distance already granted the first request is skipped, so the failure hits
    // the background request alone. Without this line the Steps request would fail first and the
    // check would end as an error.
    healthConnectFake.grant('Steps', 'Distance');
    healthConnectFake.fail('requestPermission');
    await expect(runConnectionCheck(true)).resolves.toMatchObject({
      state: 'connected',
      background: false,
    });
  });

  it('never asks in a silent check, and ends denied without Steps', async () => {
    await expect(runConnectionCheck(false)).resolves.toMatchObject({
      state: 'denied',
      error: 'Přístup ke krokům nebyl povolen.',
    });
    // A silent check reads the existing grants and nothing more, so it can run without a screen
    // appearing in front of the member.
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(0);
  });

  it('ends denied when the member refuses Steps', async () => {
    healthConnectFake.refuse('Steps');
    await expect(runConnectionCheck(true)).resolves.toMatchObject({ state: 'denied' });
  });

  // State and text are decided separately. "Needs a development build" makes the state unavailable
  // but is not among the phrases that select the notice, so it keeps the general text. The other
  // phrases set both, whatever their letter case.
  it.each([
    // The library's own English texts never reach the member.
    ['Health Connect client is not initialized', 'error', 'Health Connect se nepodařilo otevřít.'],
    ["The package doesn't seem to be linked.", 'unavailable', DEVELOPMENT_BUILD_NOTICE],
    ['Cannot find Native Module HealthConnect', 'unavailable', DEVELOPMENT_BUILD_NOTICE],
    ['Not available in Expo Go', 'unavailable', DEVELOPMENT_BUILD_NOTICE],
    ['Needs a development build', 'unavailable', 'Health Connect se nepodařilo otevřít.'],
    ['', 'error', 'Health Connect se nepodařilo otevřít.'],
  ])('a failure "%s" ends %s', async (message, state, error) => {
    // Availability is the first thing the check asks for, so this failure goes straight to the
    // outer catch, before any grant is read.
    healthConnectFake.fail('getSdkAvailability', { error: new Error(message) });
    await expect(runConnectionCheck(true)).resolves.toMatchObject({ state, error });
  });

  it('after a disconnect, asks again and connects only when Steps is granted anew', async () => {
    healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
    // From here healthAccess reports no grants, whatever Health Connect says, until a request
    // grants Steps again.
    await revokeHealthAccess();

    await expect(runConnectionCheck(false)).resolves.toMatchObject({ state: 'denied' });
    await expect(runConnectionCheck(true)).resolves.toMatchObject({ state: 'connected' });
    // Both requests come from the asking check: after the revoke all three grants read as none, so
    // it asks for Steps with Distance and then for background access. The silent check before it
    // adds none.
    expect(healthConnectFake.calls('requestPermission')).toHaveLength(2);
    // The renewed Steps grant cleared the remembered revoke, so a silent check connects again
    // without asking.
    await expect(runConnectionCheck(false)).resolves.toMatchObject({ state: 'connected' });
  });
});

describe('healthFailureMessage', () => {
  // The cause of a MemberError is examined before its own text is used, so a cause that mentions
  // "not linked" gives the build notice, while "Rate limited" leaves the Czech text in place. A
  // plain object with a message is not an Error, so its message is not read.
  it.each([
    [new Error('Boom'), 'Health Connect se nepodařilo otevřít.'],
    ['plain text', 'Health Connect se nepodařilo otevřít.'],
    [
      new MemberError('Kroky z Health Connect se nepodařilo načíst.', new Error('Rate limited')),
      'Kroky z Health Connect se nepodařilo načíst.',
    ],
    [
      new MemberError('Health Connect se nepodařilo spustit.', new Error('Module is not linked')),
      DEVELOPMENT_BUILD_NOTICE,
    ],
    [{ message: 'not an Error' }, 'Health Connect se nepodařilo otevřít.'],
    [new Error('   '), 'Health Connect se nepodařilo otevřít.'],
    [new Error('Module is not LINKED'), DEVELOPMENT_BUILD_NOTICE],
  ])('%p gives %p', (error, message) => {
    expect(healthFailureMessage(error)).toBe(message);
  });
});

describe('verifySource', () => {
  // Months count from zero, so this is noon on 10 May 2025 in local time.
  const now = new Date(2025, 4, 10, 12);

  function recentSteps(steps: number, origins: string[]) {
    // 8 May lies inside the window that verifySource reads for this clock, 3 May to 10 May; a
    // change of `now` has to keep it there.
    healthConnectFake.setDay('2025-05-08', { steps, origins });
  }

  // The same origin gives different results by choice: "phone" accepts any origin and "other"
  // needs at least one, while null matches nothing and so ends as other_source although steps
  // exist.
  it.each<[HealthSourceId | null, string[], string]>([
    ['garmin', ['com.sec.android.app.shealth'], 'other_source'],
    ['phone', ['com.sec.android.app.shealth'], 'verified'],
    ['samsung', ['com.sec.android.app.shealth'], 'verified'],
    ['xiaomi', ['com.huami.watch.hmwatchmanager'], 'verified'],
    ['other', ['com.example.tracker'], 'verified'],
    [null, ['com.sec.android.app.shealth'], 'other_source'],
  ])('source %p with data from %p is %p', async (source, origins, status) => {
    recentSteps(12345, origins);
    const check = await verifySource(source, now);
    expect(check).toMatchObject({ status, dataOrigins: origins, steps: 12345 });
  });

  it('says how many steps it saw, with Czech grouping', async () => {
    recentSteps(12345, ['com.sec.android.app.shealth']);
    const check = await verifySource('samsung', now);
    // The thousands are separated by a no-break space, written as an escape because it looks like
    // an ordinary space in the source.
    expect(check.message).toBe(
      'Ověřeno: Health Connect poskytl 12\u00A0345 kroků za posledních 7 dní.',
    );
  });

  // Czech has one form for 1, another for 2 to 4 and a third from 5 up; each row covers one of
  // them.
  it.each([
    [1, 'Ověřeno: Health Connect poskytl 1 krok za posledních 7 dní.'],
    [3, 'Ověřeno: Health Connect poskytl 3 kroky za posledních 7 dní.'],
    [5, 'Ověřeno: Health Connect poskytl 5 kroků za posledních 7 dní.'],
  ])('names %p steps in their Czech form', async (steps, message) => {
    recentSteps(steps, ['com.sec.android.app.shealth']);
    await expect(verifySource('samsung', now)).resolves.toMatchObject({ message });
  });

  it('asks Health Connect about the seven days up to now, at the same time of day', async () => {
    await verifySource('samsung', now);
    // Both ends are built from local time and then turned into UTC text, so the expectation holds
    // in whatever time zone the tests run.
    expect(healthConnectFake.calls('aggregateSteps')[0]?.args).toEqual([
      new Date(2025, 4, 3, 12).toISOString(),
      now.toISOString(),
    ]);
  });

  // Missing steps are decided before the source is compared, so even "phone", which accepts any
  // origin, and null, which matches none, end the same way.
  it.each<[HealthSourceId | null]>([['phone'], ['other'], [null]])(
    'seven days without steps are no_data for source %p',
    async (source) => {
      await expect(verifySource(source, now)).resolves.toMatchObject({
        status: 'no_data',
        steps: 0,
        message:
          'Health Connect zatím nemá kroky za posledních 7 dní. Udělej pár kroků nebo spusť synchronizaci v měřicí aplikaci a kontrolu zopakuj.',
      });
    },
  );

  it.each([
    [
      new MemberError('Kroky z Health Connect se nepodařilo načíst.'),
      'Kroky z Health Connect se nepodařilo načíst.',
    ],
    [new Error('Rate limited'), 'Health Connect se nepodařilo otevřít.'],
  ])('reports a failed read (%p) as an error without data', async (error, message) => {
    // The window read itself fails here. A MemberError keeps its Czech text and any other error is
    // replaced by the general one, so "Rate limited" does not reach the member.
    healthConnectFake.fail('aggregateSteps', { error });
    await expect(verifySource('samsung', now)).resolves.toEqual({
      status: 'error',
      dataOrigins: [],
      steps: 0,
      message,
    });
  });
});
