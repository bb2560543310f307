/*
 * Runs the real diagnostics, guard selection and profile check together over faked platform
 * modules, for one phone of each listed maker. A phone is set up through the fakes, the
 * diagnostics are read from them, and the same record then goes to both the guard and the profile,
 * so the two cannot quietly disagree. Another case compares the maker list with the names in the
 * native Kotlin source. The last cases start from an incomplete set-up and expect one matching
 * complaint on both sides.
 */
import { backgroundPowerFake, type FakePhone } from '../../platform/testing/backgroundPower';
import { backgroundTasksFake } from '../../platform/testing/backgroundTasks';
import { healthConnectFake } from '../../platform/testing/healthConnect';
import { secureStoreFake } from '../../platform/testing/secureStore';
import { syncCheck } from '../../screens/profile/profileTexts';
import {
  confirmManufacturerBackgroundSetup,
  getBackgroundSyncDiagnostics,
} from '../backgroundDiagnostics';
import { BACKGROUND_SYNC_TASK_NAME } from '../backgroundTask';
import { selectGuardIssue } from './guardIssue';

/**
 * A correctly set-up phone of every maker the app knows, as the native power module reports it:
 * the guard must end with no issue and the profile's check must show every requirement met, so
 * that a phone can never stay stuck on a blocking dialog it cannot leave.
 */
const PHONES: [string, FakePhone, boolean][] = [
  ['Xiaomi', { manufacturer: 'Xiaomi', ignoringBatteryOptimizations: true }, true],
  ['Redmi', { manufacturer: 'Redmi', ignoringBatteryOptimizations: true }, true],
  ['Huawei', { manufacturer: 'HUAWEI', ignoringBatteryOptimizations: true }, true],
  ['Honor', { manufacturer: 'HONOR', ignoringBatteryOptimizations: true }, true],
  ['Oppo', { manufacturer: 'OPPO', ignoringBatteryOptimizations: true }, true],
  ['Realme', { manufacturer: 'realme', ignoringBatteryOptimizations: true }, true],
  ['OnePlus', { manufacturer: 'OnePlus', ignoringBatteryOptimizations: true }, true],
  ['Vivo', { manufacturer: 'vivo', ignoringBatteryOptimizations: true }, true],
  ['iQOO', { manufacturer: 'iQOO', ignoringBatteryOptimizations: true }, true],
  ['Samsung', { manufacturer: 'samsung', ignoringBatteryOptimizations: true }, true],
  [
    'Samsung on Android 8.1',
    { manufacturer: 'samsung', apiLevel: 27, ignoringBatteryOptimizations: true },
    true,
  ],
  ['Asus', { manufacturer: 'asus', ignoringBatteryOptimizations: true }, true],
  ['Google', { manufacturer: 'Google', ignoringBatteryOptimizations: true }, false],
  ['Motorola', { manufacturer: 'motorola', ignoringBatteryOptimizations: true }, false],
];

/**
 * Fills every source the diagnostics draw on: power status, registered task, Health Connect grants
 * and stored values. The maker's set-up is deliberately left unconfirmed.
 */
function connectedPhone(phone: FakePhone) {
  backgroundPowerFake.setPhone(phone);
  backgroundTasksFake.seedRegistered(BACKGROUND_SYNC_TASK_NAME, { minimumInterval: 30 });
  healthConnectFake.grant('Steps', 'Distance', 'BackgroundAccessPermission');
  // Times are set relative to now: registration 3600000 ms, or one hour, ago and the last attempt
  // 600000 ms ago, which the profile must show as 10 minutes.
  secureStoreFake.seed({
    'viderezivo.mobile.jwt': 'member-token',
    'viderezivo.mobile.background.registered-at.v1': new Date(Date.now() - 3600000).toISOString(),
    'viderezivo.mobile.background.last-attempt': new Date(Date.now() - 600000).toISOString(),
    'viderezivo.mobile.background.last-result': 'success',
  });
}

/**
 * Reads the diagnostics afresh on each call, so a confirmation made between two calls shows up in
 * the second. The record is returned too, letting the profile check judge exactly what the guard
 * judged.
 */
async function guardIssueKey() {
  const diagnostics = await getBackgroundSyncDiagnostics();
  const issue = selectGuardIssue({
    diagnostics,
    state: 'connected',
    backgroundAccess: true,
    error: null,
  });
  return { diagnostics, key: issue?.key ?? null };
}

describe.each(PHONES)('a correctly set-up %s phone', (_maker, phone, needsMakerSetUp) => {
  it('asks only for the maker set-up, and after it the guard and the profile are satisfied', async () => {
    connectedPhone(phone);
    // Before confirmation a listed maker's phone must have this one issue left; Google and
    // Motorola must have none from the start.
    await expect(guardIssueKey()).resolves.toMatchObject({
      key: needsMakerSetUp ? 'manufacturer' : null,
    });

    // Stands in for the member's return from the maker's settings. The next read has to find the
    // stored confirmation.
    if (needsMakerSetUp) await confirmManufacturerBackgroundSetup();
    const { diagnostics, key } = await guardIssueKey();
    expect(key).toBeNull();
    expect(diagnostics).toMatchObject({ configurationReady: true, waitingForSync: false });
    const check = syncCheck(diagnostics);
    expect(check.status).toBe('ready');
    // Filtering to the unmet rows makes a failure print which requirements are missing, not just a
    // count.
    expect(check.requirements.filter((row) => !row.ok)).toEqual([]);
    expect(check.ageText).toBe('Stáří posledního pokusu: 10 min');
  });
});

describe("the native module's maker settings", () => {
  it('have their own screens for every maker that needs a set-up', () => {
    // Takes Node's real file module even if a mock is registered, since the Kotlin source is read
    // from disk.
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const source = readFileSync(
      `${__dirname}/../../../modules/vorn-background-power/android/src/main/java/cz/viderezivo/vornduparu/power/MakerSettings.kt`,
      'utf8',
    );
    // Works in two steps: the outer pattern finds each Maker(listOf(...)) and the inner one
    // collects the quoted names inside it. A list of "a", "b" gives a and b. Writing the Kotlin
    // entries in another form would break the match.
    const nativeNames = [...source.matchAll(/Maker\(listOf\(([^)]*)\)/g)].flatMap((match) =>
      [...match[1]!.matchAll(/"([^"]+)"/g)].map((name) => name[1]!),
    );
    // The phone's name is lower-cased and searched for a native name as a substring, so HUAWEI is
    // covered by huawei. A native name containing capitals would not match.
    const uncovered = PHONES.filter(([, , needsMakerSetUp]) => needsMakerSetUp)
      .map(([, phone]) => phone.manufacturer)
      .filter((maker) => !nativeNames.some((name) => maker.toLowerCase().includes(name)));
    // Finding no names at all means the pattern no longer fits the source, so that is reported
    // before the makers are compared.
    expect(nativeNames.length).toBeGreaterThan(0);
    expect(uncovered).toEqual([]);
  });
});

describe('a phone that is not set up', () => {
  it.each([
    [
      'battery',
      { manufacturer: 'Xiaomi', ignoringBatteryOptimizations: false },
      'Výjimka optimalizace baterie: NE',
    ],
    [
      'restricted',
      { manufacturer: 'Google', ignoringBatteryOptimizations: true, backgroundRestricted: true },
      'Omezení běhu Androidem: ANO',
    ],
  ] as const)('leads to the %s issue and its unmet profile row', async (issue, phone, row) => {
    connectedPhone(phone);
    // Confirming up front removes the maker's requirement from the picture, leaving one unmet row
    // for the Xiaomi phone too.
    await confirmManufacturerBackgroundSetup();
    const { diagnostics, key } = await guardIssueKey();
    expect(key).toBe(issue);
    // The exact list matters: a second unmet row would fail, as would a row other than the one the
    // guard complains about.
    expect(
      syncCheck(diagnostics)
        .requirements.filter((r) => !r.ok)
        .map((r) => r.text),
    ).toEqual([row]);
  });
});
