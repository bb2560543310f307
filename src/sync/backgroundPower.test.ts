/*
 * Exercises the wrappers around the app's native power module through a fake of that module. A
 * test first shapes the fake (absent, lacking a method, failing, or answering a given value), then
 * awaits a wrapper and compares what it resolves to. Where arguments matter, the calls the fake
 * recorded are read back too. The native side is treated as untyped, so much of the checking is
 * about wrong types, missing fields and builds that lack a method.
 */
import { backgroundPowerFake } from '../platform/testing/backgroundPower';
import {
  backgroundReadFeature,
  getBackgroundPowerStatus,
  getDetailedBackgroundStatus,
  openBackgroundAppDetails,
  openBackgroundPowerSettings,
  openUnusedAppRestrictions,
  requestBatteryExemption,
} from './backgroundPower';

/**
 * The native method's name, which the fake takes as the key for answering, failing or lacking it.
 */
const FEATURE = 'getBackgroundReadFeature';
/**
 * Valid base fields, spread into both the answer and the expected status, so that those rows
 * differ in the restriction value alone.
 */
const PHONE = { manufacturer: 'Google', ignoringBatteryOptimizations: true };

describe('background power wrappers', () => {
  it('answer neutral values when the native module is missing', async () => {
    // With no module the status readers give null and the actions false, so a caller can tell
    // "unknown" from a status that was read.
    backgroundPowerFake.setPresent(false);
    await expect(getBackgroundPowerStatus()).resolves.toBeNull();
    await expect(getDetailedBackgroundStatus(null, true)).resolves.toBeNull();
    await expect(requestBatteryExemption()).resolves.toBe(false);
    await expect(openBackgroundPowerSettings()).resolves.toBe(false);
    await expect(openBackgroundAppDetails()).resolves.toBe(false);
    await expect(openUnusedAppRestrictions()).resolves.toBe(false);
  });

  it('open the hibernation switch only where the build has it', async () => {
    await expect(openUnusedAppRestrictions()).resolves.toBe(true);
    // The module stays present here and loses one method. The wrapper tests for a function before
    // calling, so the second request gives false and the call count stays at 1, from the first
    // request.
    backgroundPowerFake.lack('openUnusedAppRestrictions');
    await expect(openUnusedAppRestrictions()).resolves.toBe(false);
    expect(backgroundPowerFake.calls('openUnusedAppRestrictions')).toHaveLength(1);
  });

  // Wrong types fall back instead of being converted: maker 7 becomes '', and 'yes' and 1 become
  // false. A restriction value outside the four known words, such as 'paused', 3 or null, reads as
  // 'unknown', while an answer without that key gets no such field. An answer that is no plain
  // record (null, a string, an array) makes the whole status null.
  it.each<[unknown, unknown]>([
    [
      { manufacturer: 'Xiaomi', ignoringBatteryOptimizations: true, backgroundRestricted: false },
      { manufacturer: 'Xiaomi', ignoringBatteryOptimizations: true, backgroundRestricted: false },
    ],
    [
      { manufacturer: 7, ignoringBatteryOptimizations: 'yes', backgroundRestricted: 1 },
      { manufacturer: '', ignoringBatteryOptimizations: false, backgroundRestricted: false },
    ],
    [{}, { manufacturer: '', ignoringBatteryOptimizations: false, backgroundRestricted: false }],
    ...['enabled', 'disabled', 'unavailable', 'unknown', 'paused', 3, null].map(
      (value): [unknown, unknown] => [
        { ...PHONE, backgroundRestricted: false, unusedAppRestrictions: value },
        {
          ...PHONE,
          backgroundRestricted: false,
          unusedAppRestrictions:
            typeof value === 'string' && value !== 'paused' ? value : 'unknown',
        },
      ],
    ),
    [null, null],
    ['status', null],
    [[true], null],
  ])('read the status %p as %p', async (answer, status) => {
    backgroundPowerFake.answer('getStatus', answer);
    await expect(getBackgroundPowerStatus()).resolves.toEqual(status);
  });

  it('pass the arguments to the detailed status and keep only its known fields', async () => {
    // The age 12.7 is truncated to 12. 'no' is not a boolean, so isBackgroundRestricted is left
    // out rather than read as false, and secret is dropped because the decoder copies named fields
    // alone.
    backgroundPowerFake.answer('getDetailedBackgroundStatus', {
      manufacturer: 'Samsung',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
      lastSyncAgeMinutes: 12.7,
      isBatteryOptimizationIgnored: true,
      isBackgroundRestricted: 'no',
      vendorAutoStartChecked: false,
      secret: 'x',
    });
    await expect(getDetailedBackgroundStatus('2025-05-10T09:00:00.000Z', false)).resolves.toEqual({
      manufacturer: 'Samsung',
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
      lastSyncAgeMinutes: 12,
      isBatteryOptimizationIgnored: true,
      vendorAutoStartChecked: false,
    });
    // Index 0 is the right call only if nothing was recorded before this test began.
    expect(backgroundPowerFake.calls('getDetailedBackgroundStatus')[0]?.args).toEqual([
      '2025-05-10T09:00:00.000Z',
      false,
    ]);
  });

  // The extra second puts the instant just past the whole minute. The table below calls this while
  // tests are being collected, so the age keeps growing until its row runs: 90 minutes and 1
  // second still truncates to 90 for another 59 seconds.
  const minutesAgo = (minutes: number) =>
    new Date(Date.now() - minutes * 60000 - 1000).toISOString();

  // Here the fake works out the answer from a described phone. An age of -1 stands for unknown,
  // both without an instant and with one in the future, and it passes the decoder because it is a
  // finite number. On API level 27 isBackgroundRestricted is absent, while backgroundRestricted
  // still decodes to false.
  it.each([
    [
      'Android 14, asked since 90 minutes ago',
      { manufacturer: 'Xiaomi', apiLevel: 34, ignoringBatteryOptimizations: true },
      [minutesAgo(90), true],
      {
        manufacturer: 'Xiaomi',
        ignoringBatteryOptimizations: true,
        backgroundRestricted: false,
        lastSyncAgeMinutes: 90,
        isBatteryOptimizationIgnored: true,
        isBackgroundRestricted: false,
        vendorAutoStartChecked: true,
      },
    ],
    [
      'Android 8.1, which has no background restriction, asked without an instant',
      { manufacturer: 'samsung', apiLevel: 27, ignoringBatteryOptimizations: false },
      [null, false],
      {
        manufacturer: 'samsung',
        ignoringBatteryOptimizations: false,
        backgroundRestricted: false,
        lastSyncAgeMinutes: -1,
        isBatteryOptimizationIgnored: false,
        vendorAutoStartChecked: false,
      },
    ],
    [
      'a restricted phone asked since an instant in the future',
      {
        manufacturer: 'OnePlus',
        ignoringBatteryOptimizations: true,
        backgroundRestricted: true,
      },
      [new Date(Date.now() + 3600000).toISOString(), false],
      {
        manufacturer: 'OnePlus',
        ignoringBatteryOptimizations: true,
        backgroundRestricted: true,
        lastSyncAgeMinutes: -1,
        isBatteryOptimizationIgnored: true,
        isBackgroundRestricted: true,
        vendorAutoStartChecked: false,
      },
    ],
  ] as const)(
    'read the detailed status the module answers on %s',
    async (_name, phone, [since, vendorConfirmed], detailed) => {
      backgroundPowerFake.setPhone(phone);
      await expect(getDetailedBackgroundStatus(since, vendorConfirmed)).resolves.toEqual(detailed);
      expect(backgroundPowerFake.calls('getDetailedBackgroundStatus')[0]?.args).toEqual([
        since,
        vendorConfirmed,
      ]);
    },
  );

  it('pass a failing module call through', async () => {
    // The wrapper has no catch, so a caller must handle the rejection itself; null means no module
    // or an unreadable answer, not a failed call.
    backgroundPowerFake.fail('getStatus', new Error('Power service died'));
    await expect(getBackgroundPowerStatus()).rejects.toThrow('Power service died');
  });

  it('answer true only for a true answer of an action', async () => {
    // 'ok' is truthy, but the wrapper compares with true strictly. The set answer belongs to one
    // method, so the other action still gives true.
    backgroundPowerFake.answer('requestBatteryExemption', 'ok');
    await expect(requestBatteryExemption()).resolves.toBe(false);
    await expect(openBackgroundPowerSettings()).resolves.toBe(true);
  });
});

describe('the background read feature', () => {
  // The setup is a function so that it runs inside its own test and not while the table is built.
  // The first row changes nothing and relies on the fake's default. A rejected check ends as
  // 'unknown' here, unlike getStatus, because this wrapper catches it.
  it.each<[string, string, () => void]>([
    ['a Health Connect that reads in the background', 'available', () => {}],
    [
      'an older Health Connect',
      'unavailable',
      () => backgroundPowerFake.setPhone({ ...PHONE, backgroundReadFeature: 'unavailable' }),
    ],
    [
      'a Health Connect that cannot tell',
      'unknown',
      () => backgroundPowerFake.answer(FEATURE, 'unknown'),
    ],
    ['any other answer', 'unknown', () => backgroundPowerFake.answer(FEATURE, 2)],
    ['a failing check', 'unknown', () => backgroundPowerFake.fail(FEATURE)],
    ['a build made before the check', 'unknown', () => backgroundPowerFake.lack(FEATURE)],
    ['no module', 'unknown', () => backgroundPowerFake.setPresent(false)],
  ])('reads %s as %p', async (_case, expected, arrange) => {
    arrange();
    await expect(backgroundReadFeature()).resolves.toBe(expected);
  });
});
