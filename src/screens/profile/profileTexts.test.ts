/*
 * Checks the Czech texts, flags and figures of the profile by calling plain functions with fixed
 * input and comparing what they return; nothing is rendered and no state passes between cases. The
 * largest part concerns syncCheck: one table pins its status and rows, one the hibernation row
 * with its action, and one the remaining texts and flags. fakeDiagnostics supplies the record of a
 * phone in good order, and a case overrides the fields it is about. The later tables cover the
 * Health Connect card, badges, shoe wear, plurals, unwritable numbers and tile columns.
 */
import type { BackgroundSyncDiagnostics } from '../../sync/backgroundDiagnostics';
import type { UnusedAppRestrictions } from '../../sync/backgroundPower';
import { fakeDiagnostics } from '../../testing/factories';
import { figureText } from './figures';
import { statColumns } from './ProfileCards';
import {
  badgeGlyph,
  friendsSummary,
  healthButtonLabel,
  healthStatusLine,
  insightsLine,
  insightsTitle,
  plainKilometres,
  pointsText,
  shoeWear,
  stepsText,
  syncCheck,
  weekLine,
} from './profileTexts';

/**
 * Digit groups are split by a no-break space, written as an escape because it looks like an
 * ordinary one; the space before the noun is ordinary.
 */
const NBSP = '\u00A0';

type Rows = [boolean, string][];
const rowsOf = (d: BackgroundSyncDiagnostics | null): Rows =>
  syncCheck(d).requirements.map((row) => [row.ok, row.text]);

describe('the background check rows', () => {
  // Without a record or a power status the restriction row fails although it reads NE: the text
  // falls back to false, while the verdict needs a status to have been read. In the overriding
  // case the detailed values win, so vendorAutoStartChecked false beats the confirmed set-up and
  // gives NEPOTVRZEN. The task row names 30 minutes even for a record with 15, since its text
  // comes from the constant.
  it.each<[string, BackgroundSyncDiagnostics | null, string, Rows]>([
    [
      'nothing loaded yet',
      null,
      'Automatická synchronizace vyžaduje nastavení',
      [
        [false, 'Android úloha každých 30 minut'],
        [false, 'Health Connect smí číst kroky na pozadí'],
        [false, 'Výjimka optimalizace baterie: NE'],
        [false, 'Omezení běhu Androidem: NE'],
      ],
    ],
    [
      'a phone with everything in place',
      fakeDiagnostics(),
      'Automatická synchronizace je připravená',
      [
        [true, 'Android úloha každých 30 minut'],
        [true, 'Health Connect smí číst kroky na pozadí'],
        [true, 'Výjimka optimalizace baterie: ANO'],
        [true, 'Omezení běhu Androidem: NE'],
      ],
    ],
    [
      'a task with the old interval, no background read, a restricted phone',
      fakeDiagnostics({
        intervalMinutes: 15,
        intervalCorrect: false,
        backgroundPermission: false,
        power: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
        },
        ready: false,
      }),
      'Automatická synchronizace vyžaduje nastavení',
      [
        [false, 'Android úloha každých 30 minut'],
        [false, 'Health Connect smí číst kroky na pozadí'],
        [false, 'Výjimka optimalizace baterie: NE'],
        [false, 'Omezení běhu Androidem: ANO'],
      ],
    ],
    [
      'the detailed status overriding the power status',
      fakeDiagnostics({
        power: {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
        },
        detailedBackgroundStatus: {
          manufacturer: 'Xiaomi',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
          isBatteryOptimizationIgnored: true,
          isBackgroundRestricted: false,
          vendorAutoStartChecked: false,
        },
        manufacturerSetupRequired: true,
        manufacturerSetupConfirmed: true,
        waitingForSync: true,
      }),
      'Automatická synchronizace čeká na další běh Androidu',
      [
        [true, 'Android úloha každých 30 minut'],
        [true, 'Health Connect smí číst kroky na pozadí'],
        [true, 'Výjimka optimalizace baterie: ANO'],
        [true, 'Omezení běhu Androidem: NE'],
        [false, 'Auto-start Xiaomi: NEPOTVRZEN'],
      ],
    ],
    [
      'a maker needing set-up without a name',
      fakeDiagnostics({
        power: {
          manufacturer: '',
          ignoringBatteryOptimizations: true,
          backgroundRestricted: false,
        },
        manufacturerSetupRequired: true,
        manufacturerSetupConfirmed: false,
        ready: false,
      }),
      'Automatická synchronizace vyžaduje nastavení',
      [
        [true, 'Android úloha každých 30 minut'],
        [true, 'Health Connect smí číst kroky na pozadí'],
        [true, 'Výjimka optimalizace baterie: ANO'],
        [true, 'Omezení běhu Androidem: NE'],
        [false, 'Auto-start telefonu: NEPOTVRZEN'],
      ],
    ],
    [
      'no power module at all',
      fakeDiagnostics({ power: null, ready: false }),
      'Automatická synchronizace vyžaduje nastavení',
      [
        [true, 'Android úloha každých 30 minut'],
        [true, 'Health Connect smí číst kroky na pozadí'],
        [false, 'Výjimka optimalizace baterie: NE'],
        [false, 'Omezení běhu Androidem: NE'],
      ],
    ],
  ])('%s', (_label, record, status, rows) => {
    // The status comes from waitingForSync first and ready second, not from the rows, so a case
    // with failing rows has to set ready to false itself.
    expect(syncCheck(record).statusText).toBe(status);
    // Compares the whole list in order: four fixed rows, then an auto-start row only when the
    // maker's set-up is required.
    expect(rowsOf(record)).toEqual(rows);
  });

  // The hibernation row follows what the build reads; without a reading there is no row at all.
  it.each<[UnusedAppRestrictions | undefined, [boolean, string] | null, boolean]>([
    ['enabled', [false, 'Uspání nepoužívané aplikace: ANO'], true],
    ['disabled', [true, 'Uspání nepoužívané aplikace: NE'], false],
    ['unknown', [false, 'Uspání nepoužívané aplikace: NEOVĚŘENO'], true],
    ['unavailable', null, false],
    [undefined, null, false],
  ])('hibernation %s gives the row %j and the action %s', (value, row, action) => {
    // For undefined the key is left out altogether, like a record from a build that does not read
    // hibernation.
    const record = fakeDiagnostics({
      power: {
        manufacturer: 'Google',
        ignoringBatteryOptimizations: true,
        backgroundRestricted: false,
        ...(value === undefined ? {} : { unusedAppRestrictions: value }),
      },
    });
    const rows = rowsOf(record);
    expect(rows.slice(0, 4).map(([ok]) => ok)).toEqual([true, true, true, true]);
    // Works because this record needs no maker set-up; an auto-start row would come before the
    // hibernation row and take index 4.
    expect(rows.slice(4)).toEqual(row ? [row] : []);
    // The action is offered for 'unknown' as well as 'enabled', since neither shows that
    // hibernation is off.
    expect(syncCheck(record).showHibernationAction).toBe(action);
  });

  // With no record the battery action shows and the restriction action does not: the first asks
  // for anything but true, the second for true. An age of 0 is a real reading; the fallback of -1
  // gives 'zatím bez pokusu'. The expected times are one hour ahead of UTC, 12:30Z becoming 13:30
  // in January, so they hold only where dates are written in such a zone.
  it.each<[string, BackgroundSyncDiagnostics | null, Partial<ReturnType<typeof syncCheck>>]>([
    [
      'nothing loaded yet',
      null,
      {
        ageText: 'Stáří posledního pokusu: zatím bez pokusu',
        attemptText: 'První běh proběhne po uplynutí plánovaného intervalu.',
        serverText: null,
        showBatteryAction: true,
        showRestrictionAction: false,
        showManufacturerActions: false,
        showHibernationAction: false,
      },
    ],
    [
      'a run never started by Android',
      fakeDiagnostics({ lastAttemptStale: true, lastError: 'Health Connect neodpověděl včas.' }),
      {
        stale: true,
        attemptText:
          'Android úlohu dosud ani jednou nespustil. Je nutné opravit nastavení běhu na pozadí.',
        lastError: 'Health Connect neodpověděl včas.',
        showBatteryAction: false,
      },
    ],
    [
      'a run just now, confirmed by the server',
      fakeDiagnostics({
        lastAttempt: '2026-01-05T12:30:00.000Z',
        serverLastSuccessAt: '2026-01-05T12:30:05.000Z',
        detailedBackgroundStatus: {
          manufacturer: 'Google',
          ignoringBatteryOptimizations: true,
          backgroundRestricted: false,
          lastSyncAgeMinutes: 0,
        },
      }),
      {
        ageText: 'Stáří posledního pokusu: 0 min',
        attemptText: 'Poslední pokus na pozadí: 5. 1. 2026 13:30:00',
        serverText: 'Server naposledy potvrdil automatický přenos: 5. 1. 2026 13:30:05',
      },
    ],
    [
      'a restricted maker phone not yet confirmed',
      fakeDiagnostics({
        power: {
          manufacturer: 'Samsung',
          ignoringBatteryOptimizations: false,
          backgroundRestricted: true,
        },
        manufacturerSetupRequired: true,
        manufacturerSetupConfirmed: false,
      }),
      { showBatteryAction: true, showRestrictionAction: true, showManufacturerActions: true },
    ],
  ])('reads %s', (_label, record, expected) => {
    // Only the listed fields are compared, so a case names just what it is about; a listed null
    // still has to be null.
    expect(syncCheck(record)).toMatchObject(expected);
  });
});

describe('the Health Connect card', () => {
  // Every row passes the same error text, yet a connected state ignores it. Background access
  // matters only when connected: update_required with true still asks for the install. The const
  // assertion keeps the states as literals instead of widening them to string.
  it.each([
    ['connected', true, 'Zkontrolovat oprávnění', 'Aktivní · kroky, vzdálenost a čtení na pozadí'],
    [
      'connected',
      false,
      'Povolit synchronizaci na pozadí',
      'Kroky jsou připojené, ale chybí oprávnění pro pozadí',
    ],
    ['update_required', true, 'Nainstalovat / aktualizovat', 'Chyba spojení'],
    ['denied', false, 'Propojit Health Connect', 'Chyba spojení'],
  ] as const)('%s with background %s', (state, background, label, status) => {
    expect(healthButtonLabel(state, background)).toBe(label);
    expect(healthStatusLine(state, background, 'Chyba spojení')).toBe(status);
  });

  // An error of spaces alone would take the same path, since the function trims it before
  // choosing.
  it('says when nothing is connected and there is no error', () => {
    expect(healthStatusLine('unavailable', false, null)).toBe('Zatím nepřipojeno');
  });
});

describe('badges and shoes', () => {
  // 'toString' is a name plain objects inherit, so a bare lookup would find a function; the
  // own-property check sends it to 'ribbon' like any unknown key.
  it.each([
    ['footprints', 'footsteps'],
    ['handshake', 'people-circle'],
    ['calendar-days', 'calendar'],
    ['unknown-key', 'ribbon'],
    ['toString', 'ribbon'],
  ])('shows the badge key %s as %s', (key, glyph) => {
    expect(badgeGlyph(key)).toBe(glyph);
  });

  // 640 / 500 gives 128, capped at 100. A target of 0 returns 0 before the division, which would
  // otherwise give Infinity.
  it.each([
    [250, 500, 50],
    [640, 500, 100],
    [0, 500, 0],
    [120, 0, 0],
  ])('a shoe at %d of %d km is %d %% worn', (distance, target, wear) => {
    expect(shoeWear(distance, target)).toBe(wear);
  });
});

describe('counts with their nouns', () => {
  // Czech has one form for 1, one for 2 to 4 and one for 0, 5 and more, so 22 takes 'přátel' like
  // 5. The verb changes too: 3 'žádosti čekají', 12 'žádostí čeká'. Zero is a count and null is
  // not: goal days of 0 print '0×', null prints '—×'.
  it.each<[string, () => string, string]>([
    ['no friends', () => friendsSummary(0, 0), '0 přátel · porovnání napříč ligami'],
    ['one friend, one request', () => friendsSummary(1, 1), '1 přítel · 1 žádost čeká'],
    ['three friends, three requests', () => friendsSummary(3, 3), '3 přátelé · 3 žádosti čekají'],
    ['five friends, twelve requests', () => friendsSummary(5, 12), '5 přátel · 12 žádostí čeká'],
    ['twenty-two friends', () => friendsSummary(22, 0), '22 přátel · porovnání napříč ligami'],
    ['one badge', () => weekLine('2.5', 1), 'Tento týden 2.5 km · 1 odznak'],
    ['four badges', () => weekLine('0', 4), 'Tento týden 0 km · 4 odznaky'],
    ['no badges', () => weekLine('0', 0), 'Tento týden 0 km · 0 odznaků'],
    ['badges never read', () => weekLine('—', null), 'Tento týden — km · — odznaků'],
    ['one step', () => stepsText(1), '1 krok'],
    ['two steps', () => stepsText(2), '2 kroky'],
    ['many steps', () => stepsText(1254300), `1${NBSP}254${NBSP}300 kroků`],
    ['a best day of 3 steps', () => insightsTitle(3), '3 kroky za den'],
    ['one point', () => pointsText(1), '1 bod'],
    ['a thousand points', () => pointsText(1840), `1${NBSP}840 bodů`],
    [
      'a one-day streak',
      () => insightsLine(1, 0),
      'Nejdelší série 1 den · cíl splněn 0× · týdenní a měsíční srovnání',
    ],
    [
      'a three-day streak',
      () => insightsLine(3, 31),
      'Nejdelší série 3 dny · cíl splněn 31× · týdenní a měsíční srovnání',
    ],
    [
      'records never read',
      () => insightsLine(null, null),
      'Nejdelší série — · cíl splněn —× · týdenní a měsíční srovnání',
    ],
  ])('%s', (_case, made, expected) => {
    expect(made()).toBe(expected);
  });
});

describe('figures beyond writing count as missing', () => {
  // 1e15 / 1e-300 leaves the range of a double and becomes Infinity, so shoeWear checks the
  // quotient as well as its inputs. 0.0001 m is 1e-7 km, which String prints with an exponent, so
  // plainKilometres writes 20 decimals and strips the trailing zeros. An unwritable best day gives
  // the general title, not a dash followed by 'za den'.
  it.each<[string, () => unknown, unknown]>([
    ['a shoe run 1e308 km', () => shoeWear(1e308, 600), null],
    ['a shoe of target 1e308 km', () => shoeWear(100, 1e308), null],
    ['a wear that overflows the division', () => shoeWear(1e15, 1e-300), null],
    ['a distance of 1e308 km', () => figureText(1e308, 1), '—'],
    ['minus infinity', () => figureText(-Infinity), '—'],
    ['NaN', () => figureText(Number.NaN), '—'],
    [
      'the largest exact figure',
      () => figureText(2 ** 53 - 1),
      `9${NBSP}007${NBSP}199${NBSP}254${NBSP}740${NBSP}991`,
    ],
    ['a weekly distance of 1e308 m', () => plainKilometres(1e308), '—'],
    ['a weekly distance of a tenth of a millimetre', () => plainKilometres(0.0001), '0.0000001'],
    ['lifetime steps of 1e21', () => stepsText(1e21), '—'],
    ['a best day of 1e308 steps', () => insightsTitle(1e308), 'Detailní analýza výkonu'],
    ['a league of 1e308 points', () => pointsText(1e308), '—'],
    [
      'a streak of 1e308 days',
      () => insightsLine(1e308, 1e308),
      'Nejdelší série — · cíl splněn —× · týdenní a měsíční srovnání',
    ],
  ])('%s', (_case, made, expected) => {
    expect(made()).toBe(expected);
  });
});

describe('the statistics row', () => {
  // Divided by the font scale the rows measure 324, 376, about 289 and about 711 px; the two
  // smaller get 2 tiles and the two larger 4. A larger font can thus cost columns on the same
  // phone.
  it.each([
    ['a 360 px phone', 324, 1, 2],
    ['a 412 px phone', 376, 1, 4],
    ['a 412 px phone with a large font', 376, 1.3, 2],
    ['a tablet with a large font', 924, 1.3, 4],
  ])('on %s (row of %d px, font × %d) has %d tiles a row', (_case, width, scale, columns) => {
    expect(statColumns(width, scale)).toBe(columns);
  });
});
