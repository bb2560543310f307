import { config } from './config';

const mockExtra: Record<string, unknown> = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter puts off reading mockExtra until config() asks. Jest runs this factory while the
    // imports load, before the const above is initialised, so a plain property would throw.
    get expoConfig() {
      return { extra: mockExtra };
    },
  },
}));

function setExtra(values: Record<string, unknown>): void {
  // Emptying the object first keeps a setting of an earlier case from leaking into the next.
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  Object.assign(mockExtra, values);
}

describe('config', () => {
  it.each([
    [
      'its own setting, without a trailing slash',
      'https://api.vorn.cz/',
      ' https://vorn.cz/ ',
      'https://vorn.cz',
    ],
    ['the API origin without its path', ' https://vorn.cz/backend/ ', undefined, 'https://vorn.cz'],
    ['the API origin with its port', 'http://192.168.1.20:3000', '', 'http://192.168.1.20:3000'],
    ['an API address without a scheme, which gives none', 'vorn.cz', undefined, ''],
  ])('takes the web origin from %s', (_case, apiUrl, webUrl, expected) => {
    setExtra({ PUBLIC_API_URL: apiUrl, PUBLIC_WEB_URL: webUrl });
    expect(config().webUrl).toBe(expected);
  });

  it('reads the settings on every use and ignores values that are not texts', () => {
    setExtra({ PUBLIC_API_URL: 'https://a.vorn.cz', PUBLIC_PUSH_PROJECT_ID: ' project-1 ' });
    expect(config()).toEqual({
      apiUrl: 'https://a.vorn.cz',
      webUrl: 'https://a.vorn.cz',
      pushProjectId: 'project-1',
      distribution: 'direct',
      androidPackage: '',
    });
    setExtra({ PUBLIC_API_URL: 42, PUBLIC_PUSH_PROJECT_ID: null, ANDROID_PACKAGE: 7 });
    expect(config()).toEqual({
      apiUrl: '',
      webUrl: '',
      pushProjectId: '',
      distribution: 'direct',
      androidPackage: '',
    });
  });

  it.each([
    ['play', 'play'],
    ['direct', 'direct'],
    // The build stops on any other value; an app that still meets one keeps the own download.
    ['Play', 'direct'],
    [undefined, 'direct'],
    [true, 'direct'],
  ])('takes the distribution %p as %p', (value, expected) => {
    setExtra({ VORN_DISTRIBUTION: value, ANDROID_PACKAGE: ' cz.viderezivo.vornduparu ' });
    expect(config()).toMatchObject({
      distribution: expected,
      androidPackage: 'cz.viderezivo.vornduparu',
    });
  });
});
