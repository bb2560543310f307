/*
 * Checks the Czech wording the dashboard derives from the member record, the local step count and
 * the Health Connect state. The record-based cases build their input with decodeDashboardRecord,
 * so they also depend on how the decoder treats numeric text and empty labels. The connection
 * cases pass plain states and compare whole objects, so a changed title, tone, action or flag
 * fails them.
 */
import { formatDateTime } from '../../lib/format';
import { decodeDashboardRecord } from './dashboardRecord';
import {
  connectButton,
  greetingTitle,
  healthStatusLine,
  heroFigure,
  heroUnit,
  statTiles,
  syncButton,
} from './dashboardTexts';

/**
 * Numbers are grouped with a no-break space. It looks like an ordinary space in a failure message
 * but does not compare equal to one.
 */
const NBSP = '\u00A0';

describe('greetingTitle', () => {
  // The name is trimmed and split on runs of whitespace, so '  Petr   Novák ' gives 'Petr'. A
  // blank name, one that is not a string and a missing user all take the general greeting.
  it.each([
    [{ name: 'Jana Dupalová' }, 'Ahoj, Jana.'],
    [{ name: '  Petr   Novák ' }, 'Ahoj, Petr.'],
    [{ name: 'Eliška' }, 'Ahoj, Eliška.'],
    [{ name: '   ' }, 'Ahoj, dupaři.'],
    [{ name: null }, 'Ahoj, dupaři.'],
    [{ name: 42 }, 'Ahoj, dupaři.'],
    [{}, 'Ahoj, dupaři.'],
    [null, 'Ahoj, dupaři.'],
  ])('%p is greeted %p', (user, expected) => {
    expect(greetingTitle(user)).toBe(expected);
  });
});

describe('heroFigure', () => {
  const record = decodeDashboardRecord({ stats: { todaySteps: 6240 } });
  // The local figure wins through ??, not ||: a local 0 is a real count and must show '0' rather
  // than the server's 6240.
  it.each([
    ['nothing known', null, null, '—'],
    ['the server figure', null, record, `6${NBSP}240`],
    ['a locally read figure first', 12345, record, `12${NBSP}345`],
    ['a locally read zero', 0, record, '0'],
    ['a local figure before the record', 800, null, '800'],
  ])('%s', (_, local, me, expected) => {
    expect(heroFigure(local, me)).toBe(expected);
  });

  // Czech needs three forms: 1 takes 'krok', 3 takes 'kroky', 6240 takes 'kroků'. An unknown count
  // uses the last one, which also reads well beside '—'.
  it.each([
    [null, 'kroků za dnešní den'],
    [1, 'krok za dnešní den'],
    [3, 'kroky za dnešní den'],
    [6240, 'kroků za dnešní den'],
  ])('names %s steps in their form', (local, unit) => {
    expect(heroUnit(local, null)).toBe(unit);
  });
});

describe('statTiles', () => {
  it('shows "—" in every tile before the record arrives', () => {
    // flat() joins the two rows of two tiles into one list, so the expected order is left to
    // right, top row first.
    expect(statTiles(null).flat()).toEqual([
      { label: 'Dnes', value: '—' },
      { label: 'Tento týden', value: '—' },
      { label: 'Aktivní série', value: '—' },
      { label: 'Celkem', value: '—' },
    ]);
  });

  it('writes numbers and numeric texts with Czech grouping', () => {
    const record = decodeDashboardRecord({
      stats: {
        todaySteps: 6240,
        totalSteps: '48210',
        streak: { label: 'dní v řadě', displayDays: 4 },
        lifetimeSteps: '1254300',
      },
    });
    expect(statTiles(record).flat()).toEqual([
      { label: 'Dnes', value: `6${NBSP}240` },
      { label: 'Tento týden', value: `48${NBSP}210` },
      { label: 'dní v řadě', value: '4 dny' },
      { label: 'Celkem', value: `1${NBSP}254${NBSP}300` },
    ]);
  });

  it('falls back to "Aktivní série" for a streak without label', () => {
    // statTiles falls back with ??, which would keep an empty label. The decoding therefore has to
    // turn '' into null for this tile to get its default name. The 0 days are a known value and
    // are not replaced by '—'.
    const record = decodeDashboardRecord({ stats: { streak: { label: '', displayDays: 0 } } });
    expect(statTiles(record)[1]?.[0]).toEqual({ label: 'Aktivní série', value: '0 dní' });
  });
});

describe('healthStatusLine', () => {
  // Once connected, only background access picks the text. In other states an error text replaces
  // the connecting notice, and the tone stays 'warning' either way.
  it.each([
    [
      'connected',
      true,
      null,
      'success',
      'Health Connect · automatická synchronizace každých 30 minut',
    ],
    ['connected', false, null, 'success', 'Health Connect · povol čtení na pozadí v Profilu'],
    [
      'denied',
      false,
      'Přístup ke krokům nebyl povolen.',
      'warning',
      'Přístup ke krokům nebyl povolen.',
    ],
    ['idle', false, null, 'warning', 'Připojování Health Connect…'],
    ['connecting', false, null, 'warning', 'Připojování Health Connect…'],
  ])('%s, background %p, error %p', (state, backgroundAccess, error, tone, text) => {
    expect(healthStatusLine({ state, backgroundAccess, error })).toEqual({ tone, text });
  });
});

describe('connect and sync buttons in every connection status', () => {
  const NOT_CONNECTED_TEXT =
    'Čteme součty kroků za jednotlivé dny. Aplikace je po povolení synchronizuje přes Android WorkManager.';
  const BACKGROUND_TEXT =
    'Bez tohoto samostatného oprávnění Android nedovolí číst Health Connect po zavření aplikace.';

  // Connected without background access is the mixed case: the connect button remains, to ask for
  // the separate permission, yet synchronising is already possible. Only 'connecting' sets
  // pending, and only 'update_required' changes the action.
  it.each([
    // state, backgroundAccess, connect title (null: hidden), action, pending, text, sync disabled
    ['idle', false, 'Propojit kroky', 'connect', false, NOT_CONNECTED_TEXT, true],
    ['connecting', false, 'Propojit kroky', 'connect', true, NOT_CONNECTED_TEXT, true],
    [
      'connected',
      false,
      'Povolit synchronizaci na pozadí',
      'connect',
      false,
      BACKGROUND_TEXT,
      false,
    ],
    ['connected', true, null, null, null, null, false],
    [
      'update_required',
      false,
      'Nainstalovat Health Connect',
      'installProvider',
      false,
      NOT_CONNECTED_TEXT,
      true,
    ],
    ['unavailable', false, 'Propojit kroky', 'connect', false, NOT_CONNECTED_TEXT, true],
    ['denied', false, 'Propojit kroky', 'connect', false, NOT_CONNECTED_TEXT, true],
    ['error', false, 'Propojit kroky', 'connect', false, NOT_CONNECTED_TEXT, true],
  ])(
    '%s (background %p)',
    (state, backgroundAccess, title, action, pending, text, syncDisabled) => {
      const button = connectButton({ state, backgroundAccess });
      // toEqual compares the complete button, so a hidden one must be exactly null, not an object
      // with empty fields.
      expect(button).toEqual(title === null ? null : { title, action, pending, text });
      // busy is false here, so the disabled flag reflects the connection state alone.
      expect(syncButton(false, state, null).disabled).toBe(syncDisabled);
    },
  );

  it('disables the sync button and changes its title while it runs', () => {
    // The state is 'connected', so only the running synchronisation can disable the button. The
    // expected subtitle goes through formatDateTime because the printed time depends on the zone
    // the suite runs in.
    expect(syncButton(true, 'connected', '2026-01-05T13:03:07.000Z')).toEqual({
      title: 'Synchronizuji…',
      // The local time of the instant: 14:03:07 in Prague.
      subtitle: `Naposledy ${formatDateTime('2026-01-05T13:03:07.000Z')}`,
      disabled: true,
    });
    expect(syncButton(false, 'connected', null)).toEqual({
      title: 'Synchronizovat vyžádaně',
      subtitle: 'Zatím neproběhla žádná synchronizace',
      disabled: false,
    });
  });
});
