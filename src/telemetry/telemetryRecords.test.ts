/*
 * Pins the shape of telemetry records: the device context, the event record and the error record.
 * The app information fake supplies the device values, which deviceContext reads again on each
 * call and both record builders spread into their result. The tests compare key order as well as
 * values, and check that long texts are cut and unlisted fields of an error stay out.
 */
import { ApiError } from '../api/client';
import { appInfoFake } from '../platform/testing/appInfo';
import { deviceContext, errorRecord, eventRecord, ERROR_TEXT_LIMITS } from './telemetryRecords';

describe('deviceContext', () => {
  // Each row changes only some values of the fake. Without a manufacturer the model stands alone
  // with no leading space, and with neither of them deviceModel is left out. In the last row 100
  // X, one space and 100 Y make 201 characters, and the cut to 120 leaves 19 Y.
  it.each([
    [
      {},
      {
        deviceType: 'Telefon',
        deviceModel: 'Google Pixel 8',
        os: 'android 34',
        appVersion: '1.0.0',
      },
    ],
    [
      { deviceType: 'tablet' as const, manufacturer: null, versionName: null },
      { deviceType: 'Tablet', deviceModel: 'Pixel 8', os: 'android 34', appVersion: 'neznámá' },
    ],
    [
      {
        deviceType: 'unknown' as const,
        manufacturer: null,
        model: null,
        apiLevel: null,
        systemVersion: null,
      },
      { deviceType: 'Neznámý', os: 'android', appVersion: '1.0.0' },
    ],
    [
      { deviceType: 'tv' as const, manufacturer: 'X'.repeat(100), model: 'Y'.repeat(100) },
      {
        deviceType: 'TV',
        deviceModel: `${'X'.repeat(100)} ${'Y'.repeat(19)}`,
        os: 'android 34',
        appVersion: '1.0.0',
      },
    ],
  ])('describes %j', (info, expected) => {
    appInfoFake.set(info);
    expect(deviceContext()).toEqual(expected);
  });

  it('still describes a device whose information cannot be read', () => {
    // Telemetry must not fail because the device cannot be read: deviceContext catches the error
    // and falls back to its texts for unknown values.
    appInfoFake.fail();
    expect(deviceContext()).toEqual({
      deviceType: 'Neznámý',
      os: 'android',
      appVersion: 'neznámá',
    });
  });
});

describe('records', () => {
  it('lists an event in its order, the own fields last', () => {
    // Object.keys follows insertion order, so this fails if the spreads in eventRecord are
    // rearranged. Because own fields are spread last, one named like a context field would replace
    // its value.
    expect(Object.keys(eventRecord('SCREEN_VIEW', 's-1', { path: 'Map' }))).toEqual([
      'platform',
      'type',
      'sessionId',
      'deviceType',
      'deviceModel',
      'os',
      'appVersion',
      'path',
    ]);
  });

  it('carries only the listed fields of a failure, cut to what the server keeps', () => {
    // Every text exceeds its limit, for example 5000 characters of message against 4000. The
    // request body and the cause stand for data that must not leave the device.
    const failure = Object.assign(new RangeError('m'.repeat(5000)), {
      stack: 's'.repeat(30_000),
      requestBody: { password: 'tajne' },
      cause: new Error('inner'),
    });
    const record = errorRecord(
      failure,
      { code: 'c'.repeat(150), route: 'r'.repeat(400) },
      's-1',
      'Dashboard',
      [],
    );
    // The full key list is what proves that requestBody and cause are absent, as toMatchObject
    // below would ignore extra keys.
    expect(Object.keys(record)).toEqual([
      'source',
      'severity',
      'name',
      'message',
      'stack',
      'code',
      'route',
      'sessionId',
      'deviceType',
      'deviceModel',
      'os',
      'appVersion',
    ]);
    expect(record).toMatchObject({ source: 'ANDROID', severity: 'ERROR', name: 'RangeError' });
    // Exact lengths show that the texts are cut at the limit, not dropped or shortened further.
    // The route is the 400 characters from the context, which take precedence over the last
    // screen, Dashboard.
    for (const field of ['message', 'stack', 'code', 'route'] as const) {
      expect(String(record[field]).length).toBe(ERROR_TEXT_LIMITS[field]);
    }
  });

  it.each<[string, unknown, object]>([
    [
      'an API failure',
      new ApiError('Server neodpověděl včas.', 0, 'TIMEOUT'),
      { name: 'Error', message: 'Server neodpověděl včas.' },
    ],
    ['a thrown text', 'rozbité', { name: 'Error', message: 'rozbité' }],
    ['anything else', { weird: true }, { name: 'Error', message: 'Neznámá chyba aplikace' }],
  ])('names %s', (_case, error, expected) => {
    // With no route in the context and no last screen, the key is left out altogether instead of
    // being sent as null.
    const record = errorRecord(error, {}, 's-1', null, []);
    expect(record).toMatchObject(expected);
    expect(record).not.toHaveProperty('route');
  });
});
