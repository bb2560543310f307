/*
 * Checks which single problem is chosen from a diagnostics record and the connection state, and
 * which text and button label go with it. A table drives the choice: a row starts from a healthy
 * record, breaks one or two things, and names the expected key and blocking flag. Rows that break
 * two things at once pin the order of precedence, so reordering the checks in the selector fails
 * here even when each check still works alone. Separate cases cover the wording and the rule for
 * confirming the maker's set-up without asking.
 */
import { fakeDiagnostics } from '../../testing/factories';
import { canConfirmManufacturerSetup, selectGuardIssue, type GuardDiagnostics } from './guardIssue';

/** Everything in place on a Google phone, after a successful run. */
const READY: GuardDiagnostics = fakeDiagnostics({ lastResult: 'success' });

/**
 * Battery exemption is granted and nothing is restricted, so the pending maker set-up is the one
 * thing left to report. Cases that need a second problem spread this record and its power object.
 */
const XIAOMI = {
  ...READY,
  power: {
    manufacturer: 'Xiaomi',
    ignoringBatteryOptimizations: true,
    backgroundRestricted: false,
  },
  manufacturerSetupRequired: true,
  manufacturerSetupConfirmed: false,
};

/**
 * The merge is shallow: a given power object replaces the whole one from READY. Rows that change a
 * single power field therefore spread READY.power themselves, while the battery rows leave
 * backgroundRestricted out, which counts as not restricted.
 */
const with_ = (overrides: Partial<GuardDiagnostics>): GuardDiagnostics => ({
  ...READY,
  ...overrides,
});

/**
 * In order: the test name, the record, what differs from a healthy connection, the expected key
 * and the expected blocking flag. Both expectations are null together when no issue is due.
 */
type Row = [
  string,
  GuardDiagnostics | null,
  { state?: string; backgroundAccess?: boolean; error?: string | null },
  string | null,
  boolean | null,
];

// The issue key decides what the member is asked to do first, so these rows fix both the choice
// and its order.
describe('selectGuardIssue', () => {
  // Names with "before" in them describe two faults at once, and the expected key is the one that
  // must win. For example, a null power together with registered false has to give worker, because
  // the schedule is checked ahead of the power status. The late Android row needs a cast since
  // waitingForSync is not part of GuardDiagnostics, and it must not produce an issue. The
  // generated hibernation rows show that just the value enabled counts, whereas disabled,
  // unavailable, unknown and a missing value stay silent.
  const rows: Row[] = [
    ['all in place', READY, {}, null, null],
    [
      'all in place, Android late',
      { ...READY, waitingForSync: true } as GuardDiagnostics,
      {},
      null,
      null,
    ],
    ['still idle', null, { state: 'idle', error: 'x' }, null, null],
    [
      'connecting with problems',
      with_({ stepsPermission: false }),
      { state: 'connecting' },
      null,
      null,
    ],
    ['nothing checked yet', null, { error: null }, null, null],
    ['failed check without record', null, { error: 'Store broke.' }, 'diagnostics', true],
    ['failed check keeps the record', READY, { error: 'Store broke.' }, null, null],
    [
      'provider before steps',
      with_({ stepsPermission: false }),
      { state: 'update_required' },
      'provider',
      true,
    ],
    ['connection denied', READY, { state: 'denied' }, 'steps', true],
    ['steps permission gone', with_({ stepsPermission: false }), {}, 'steps', true],
    ['no background access', READY, { backgroundAccess: false }, 'health-background', true],
    [
      'no background permission',
      with_({ backgroundPermission: false }),
      {},
      'health-background',
      true,
    ],
    [
      'background reads unsupported',
      with_({ backgroundPermission: false, backgroundReadFeature: 'unavailable' }),
      {},
      'background-unsupported',
      false,
    ],
    [
      'background reads unsupported, access missing',
      with_({ backgroundReadFeature: 'unavailable' }),
      { backgroundAccess: false },
      'background-unsupported',
      false,
    ],
    [
      'background reads unknown',
      with_({ backgroundPermission: false, backgroundReadFeature: 'unknown' }),
      {},
      'health-background',
      true,
    ],
    [
      'background granted though reported unsupported',
      with_({ backgroundReadFeature: 'unavailable' }),
      {},
      null,
      null,
    ],
    [
      'steps before unsupported background',
      with_({ stepsPermission: false, backgroundReadFeature: 'unavailable' }),
      {},
      'steps',
      true,
    ],
    [
      'background before worker',
      with_({ backgroundPermission: false, registered: false }),
      {},
      'health-background',
      true,
    ],
    ['tasks not available', with_({ available: false }), {}, 'worker', true],
    ['task not registered', with_({ registered: false }), {}, 'worker', true],
    ['wrong interval', with_({ intervalCorrect: false }), {}, 'worker', true],
    ['no power module', with_({ power: null }), {}, 'native-check', true],
    ['worker before power', with_({ power: null, registered: false }), {}, 'worker', true],
    [
      'no battery exemption',
      with_({ power: { manufacturer: 'Google', ignoringBatteryOptimizations: false } }),
      {},
      'battery',
      true,
    ],
    [
      'battery before maker',
      { ...XIAOMI, power: { ...XIAOMI.power, ignoringBatteryOptimizations: false } },
      {},
      'battery',
      true,
    ],
    ['maker set-up missing', XIAOMI, {}, 'manufacturer', true],
    [
      'maker before restriction',
      { ...XIAOMI, power: { ...XIAOMI.power, backgroundRestricted: true } },
      {},
      'manufacturer',
      true,
    ],
    ['maker confirmed', { ...XIAOMI, manufacturerSetupConfirmed: true }, {}, null, null],
    [
      'restricted',
      with_({ power: { ...READY.power, backgroundRestricted: true } }),
      {},
      'restricted',
      true,
    ],
    [
      'restriction before last failure',
      with_({ power: { ...READY.power, backgroundRestricted: true }, lastResult: 'failed' }),
      {},
      'restricted',
      true,
    ],
    [
      'hibernation after months unused',
      with_({ power: { ...READY.power, unusedAppRestrictions: 'enabled' } }),
      {},
      'hibernation',
      true,
    ],
    ...(['disabled', 'unavailable', 'unknown', undefined] as const).map((value): Row => [
      `hibernation ${value ?? 'not read by this build'}`,
      with_({ power: { ...READY.power, unusedAppRestrictions: value } }),
      {},
      null,
      null,
    ]),
    [
      'restriction before hibernation',
      with_({
        power: { ...READY.power, backgroundRestricted: true, unusedAppRestrictions: 'enabled' },
      }),
      {},
      'restricted',
      true,
    ],
    [
      'hibernation before last failure',
      with_({
        power: { ...READY.power, unusedAppRestrictions: 'enabled' },
        lastResult: 'failed',
      }),
      {},
      'hibernation',
      true,
    ],
    [
      'last run failed',
      with_({ lastResult: 'failed', lastError: 'Server neodpověděl včas.' }),
      {},
      'failed',
      false,
    ],
    ['last run skipped', with_({ lastResult: 'skipped' }), {}, null, null],
  ];

  // The third column holds overrides, so an empty object stands for a connected phone with
  // background access and no error.
  it.each(rows)('%s', (_, diagnostics, connection, key, blocking) => {
    const issue = selectGuardIssue({
      diagnostics,
      state: connection.state ?? 'connected',
      backgroundAccess: connection.backgroundAccess ?? true,
      error: connection.error ?? null,
    });
    // A missing issue gives undefined, which becomes null so that it can be compared with the
    // table.
    expect(issue?.key ?? null).toBe(key);
    // The nullish operator keeps a real false apart from no issue: last run failed expects false,
    // all in place expects null.
    expect(issue?.blocking ?? null).toBe(blocking);
  });
});

describe('issue texts', () => {
  // No API level is passed here, so cases that depend on it call the selector directly.
  const issue = (diagnostics: GuardDiagnostics | null, error: string | null = null) =>
    selectGuardIssue({ diagnostics, state: 'connected', backgroundAccess: true, error });

  // These texts are built from the record and the shared interval, so the whole sentence is
  // compared.
  it('names the maker and the interval', () => {
    expect(issue(XIAOMI)).toMatchObject({
      title: 'Povol automatické spuštění (Xiaomi)',
      action: 'Otevřít nastavení výrobce',
    });
    // The 30 is written out on purpose as the expected result: changing the interval constant
    // alters the shown sentence and fails this case.
    expect(issue(with_({ registered: false }))?.text).toBe(
      'Android úloha musí být aktivní s minimálním intervalem 30 minut.',
    );
    expect(
      issue(with_({ power: { manufacturer: 'Samsung', ignoringBatteryOptimizations: false } }))
        ?.text,
    ).toBe(
      'Úspora baterie může na telefonu Samsung odkládat nebo úplně zastavit synchronizaci. V systémovém dialogu povol Vornu dupařů neomezený běh.',
    );
  });

  // An empty maker name must switch the phrase to one about this phone, not leave a gap in the
  // sentence.
  it('speaks of this phone when the maker is unknown', () => {
    expect(
      issue(with_({ power: { manufacturer: '', ignoringBatteryOptimizations: false } }))?.text,
    ).toMatch(/^Úspora baterie může na tomto telefonu odkládat/);
  });

  // The recorded text wins when it has content. Null and a string of two spaces both end in the
  // general advice, since the text is trimmed before it is tested.
  it.each([
    ['Server neodpověděl včas.', 'Server neodpověděl včas.'],
    [null, 'Zkontroluj internet, Health Connect a nastavení baterie.'],
    ['  ', 'Zkontroluj internet, Health Connect a nastavení baterie.'],
  ])('a failed run with the recorded text %p shows %p', (lastError, text) => {
    expect(issue(with_({ lastResult: 'failed', lastError }))).toMatchObject({
      title: 'Poslední synchronizace selhala',
      text,
      action: 'Zkusit znovu',
    });
  });

  // The boundary lies between 33 and 34: below it, or with the level unknown, the button offers an
  // update; from 34 up it just opens Health Connect.
  it.each([
    [null, 'Aktualizovat Health Connect', /^Tento telefon neumožňuje .* Aktualizuj Health Connect/],
    [33, 'Aktualizovat Health Connect', /^Tento telefon neumožňuje .* Aktualizuj Health Connect/],
    // Part of the system from Android 14: only a system update brings the feature.
    [34, 'Otevřít Health Connect', /součástí systému, takže to přinese až aktualizace systému/],
    [36, 'Otevřít Health Connect', /součástí systému/],
  ])(
    'says so when the phone (API level %p) cannot read in the background, instead of asking',
    (apiLevel, action, text) => {
      // Permission is missing and the feature is unavailable, the combination in which asking for
      // the permission is replaced by an explanation.
      const found = selectGuardIssue({
        diagnostics: with_({ backgroundPermission: false, backgroundReadFeature: 'unavailable' }),
        state: 'connected',
        backgroundAccess: true,
        error: null,
        apiLevel,
      });
      expect(found).toMatchObject({ key: 'background-unsupported', action });
      expect(found?.title).toBe('Kroky se na pozadí nenačtou');
      expect(found?.text).toMatch(text);
    },
  );

  // With no record to judge, the error string itself becomes the text, unchanged.
  it('shows the failed check text as the diagnostics issue', () => {
    expect(issue(null, 'Úložiště nejde přečíst.')).toMatchObject({
      title: 'Kontrolu synchronizace se nepodařilo dokončit',
      text: 'Úložiště nejde přečíst.',
      action: 'Zkontrolovat znovu',
    });
  });
});

// Confirmation needs several conditions at once, and each false row takes away one of them or the
// whole record.
describe('canConfirmManufacturerSetup', () => {
  it.each([
    ['maker set-up pending, battery in order', XIAOMI, true],
    ['already confirmed', { ...XIAOMI, manufacturerSetupConfirmed: true }, false],
    ['no set-up needed', READY, false],
    [
      'battery still optimised',
      { ...XIAOMI, power: { ...XIAOMI.power, ignoringBatteryOptimizations: false } },
      false,
    ],
    [
      'still restricted',
      { ...XIAOMI, power: { ...XIAOMI.power, backgroundRestricted: true } },
      false,
    ],
    ['no power status', { ...XIAOMI, power: null }, false],
    ['no record', null, false],
  ])('%s', (_, diagnostics, expected) => {
    // toBe demands a real boolean, so a null record has to return false and not null.
    expect(canConfirmManufacturerSetup(diagnostics)).toBe(expected);
  });
});
