/*
 * Pins down the table of stored keys and the way values pass through it to the secure store, using
 * an in-memory fake of that store. The first tests fix names, accessibility classes and owners;
 * the rest seed raw text and read it back, write and delete values, and make the store fail.
 * Together they hold one rule: stored text that does not fit its key reads as null, and a value
 * that would read so is refused on writing.
 */
import { secureStoreFake } from './testing/secureStore';
import { deleteStored, readStored, storedKeys, writeStored, type StoredKey } from './storedKeys';

/**
 * The keys hold different value types; the cast to unknown lets one loop treat them alike.
 */
const keys = Object.values(storedKeys) as StoredKey<unknown>[];

describe('stored keys', () => {
  // Installed phones hold values under these exact names: a renamed key loses every member's
  // value on the next update, and a member value kept as the phone's leaks to the next member.
  it('keeps every key under its name, class and owner', () => {
    const table = Object.fromEntries(
      Object.entries(storedKeys).map(([id, stored]) => [
        id,
        [stored.name, stored.accessibility, stored.owner],
      ]),
    );
    // toEqual on the whole table also fails when a key is added or removed, so such a change has
    // to be entered here with its class and owner.
    expect(table).toEqual({
      sessionToken: ['viderezivo.mobile.jwt', 'afterFirstUnlock', 'member'],
      sessionUser: ['viderezivo.mobile.user', 'whenUnlockedThisDeviceOnly', 'member'],
      healthSource: ['viderezivo.health.source', 'afterFirstUnlock', 'phone'],
      healthOnboarding: ['viderezivo.health.onboarding.v2', 'afterFirstUnlock', 'phone'],
      lastSync: ['viderezivo.mobile.last-sync', 'afterFirstUnlock', 'member'],
      lastAttempt: ['viderezivo.mobile.background.last-attempt', 'afterFirstUnlock', 'member'],
      lastResult: ['viderezivo.mobile.background.last-result', 'afterFirstUnlock', 'member'],
      lastError: ['viderezivo.mobile.background.last-error', 'afterFirstUnlock', 'member'],
      registeredAt: ['viderezivo.mobile.background.registered-at.v1', 'afterFirstUnlock', 'member'],
      statusReport: ['viderezivo.mobile.background.status-report.v1', 'afterFirstUnlock', 'member'],
      serverLastSuccess: [
        'viderezivo.mobile.background.server-last-success.v1',
        'afterFirstUnlock',
        'member',
      ],
      manufacturerSetup: [
        'viderezivo.mobile.background.manufacturer-setup.v1',
        'afterFirstUnlock',
        'phone',
      ],
      deliveredNotifications: [
        'viderezivo.mobile.notifications.background-delivered.v1',
        'afterFirstUnlock',
        'member',
      ],
      pushRegistered: ['viderezivo.mobile.push.registered.v1', 'afterFirstUnlock', 'member'],
      stepsWidget: ['viderezivo.mobile.steps-widget.v1', 'afterFirstUnlock', 'member'],
      telemetryConsent: ['viderezivo.telemetry.session', 'whenUnlockedThisDeviceOnly', 'member'],
    });
  });

  it('names every key once, under the app prefix', () => {
    const names = keys.map((k) => k.name);
    // A set drops duplicates, so a smaller size means two entries share a name and would overwrite
    // each other's value.
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toMatch(/^viderezivo\.[\w.-]+$/);
  });

  // Rows are key, stored text and expected value. Tokens are trimmed, and blank ones count as
  // missing. Broken JSON, or JSON of the wrong shape, gives null instead of an error. The
  // notification list is filtered item by item: null and the empty string go, and 1.5e400 goes
  // because JSON.parse turns it into Infinity, which leaves "a" and 7.
  it.each<[StoredKey<unknown>, string, unknown]>([
    [storedKeys.sessionToken, 'abc.def', 'abc.def'],
    [storedKeys.sessionToken, ' abc\n', 'abc'],
    [storedKeys.sessionToken, '   ', null],
    [storedKeys.sessionToken, '', null],
    [storedKeys.sessionUser, '{"id":7,"name":"Jana"}', { id: 7, name: 'Jana' }],
    [storedKeys.sessionUser, '{"id":7', null],
    [storedKeys.sessionUser, '[1]', null],
    [storedKeys.sessionUser, 'null', null],
    [storedKeys.lastResult, 'skipped', 'skipped'],
    [storedKeys.lastResult, 'ok', null],
    [storedKeys.pushRegistered, 'true', 'true'],
    [storedKeys.pushRegistered, 'false', null],
    [storedKeys.healthOnboarding, 'done', 'done'],
    [storedKeys.statusReport, '{"at":5,"fingerprint":"x"}', { at: 5, fingerprint: 'x' }],
    [storedKeys.statusReport, '{"at":"5","fingerprint":"x"}', null],
    [storedKeys.statusReport, '{"at":5}', null],
    [storedKeys.deliveredNotifications, '["a",7,null,"",1.5e400]', ['a', 7]],
    [storedKeys.deliveredNotifications, '{"a":1}', null],
  ])('reads %#: the stored text as its value or as missing', async (stored, text, value) => {
    // Seeding puts the raw text straight into the fake, past writeStored, which would refuse some
    // of these texts.
    secureStoreFake.seed({ [stored.name]: text });
    expect(await readStored(stored)).toEqual(value);
  });

  it('reads a missing key as null and passes store failures on', async () => {
    expect(await readStored(storedKeys.lastSync)).toBeNull();
    // Fails a single read of this key. The rejection must come through, since null would make a
    // broken store look like an empty one.
    secureStoreFake.fail('get', { key: storedKeys.lastSync.name, once: true });
    await expect(readStored(storedKeys.lastSync)).rejects.toThrow('secure store get failed');
  });

  it('writes with the key’s class, round-trips and deletes', async () => {
    await writeStored(storedKeys.sessionUser, { id: 3, avatar: null });
    await writeStored(storedKeys.sessionToken, 'tok');
    // The two keys have different classes, so a write that used one fixed class for both would
    // fail here.
    expect(secureStoreFake.accessibility(storedKeys.sessionUser.name)).toBe(
      'whenUnlockedThisDeviceOnly',
    );
    expect(secureStoreFake.accessibility(storedKeys.sessionToken.name)).toBe('afterFirstUnlock');
    expect(await readStored(storedKeys.sessionUser)).toEqual({ id: 3, avatar: null });
    await deleteStored(storedKeys.sessionToken);
    // Asks the fake directly: readStored would answer null for unreadable text too, and so could
    // not prove the deletion.
    expect(secureStoreFake.get(storedKeys.sessionToken.name)).toBeUndefined();
  });

  it('refuses to store a value that would read back as missing', async () => {
    await expect(writeStored(storedKeys.sessionToken, '  ')).rejects.toThrow(/Refusing/);
    // The refusal has to come before the store is touched, so an earlier good value would not be
    // overwritten.
    expect(secureStoreFake.writes()).toEqual([]);
  });
});
