/**
 * Tests both bindings of the power module. For the native one, the lookup in expo is mocked, so
 * each case decides what it returns or throws. For the browser one, page storage and the confirm
 * dialog are faked, and the test follows the hibernation switch from its default to the stored
 * choice.
 */
const mockRequireOptionalNativeModule = jest.fn();
// Jest hoists this call above the declarations; its factory may use the outer variable because the
// name starts with "mock".
jest.mock('expo', () => ({ requireOptionalNativeModule: mockRequireOptionalNativeModule }));

// The real binding, not the fake that the test setup installs.
const { backgroundPowerModule } = jest.requireActual(
  './backgroundPower',
) as typeof import('./backgroundPower');

const nativeModule = {
  getStatus: jest.fn(),
  getDetailedBackgroundStatus: jest.fn(),
  requestBatteryExemption: jest.fn(),
  openBatterySettings: jest.fn(),
  openAppDetails: jest.fn(),
};

describe('the power module binding', () => {
  it('asks for the native module by its name and hands it over as it is', () => {
    mockRequireOptionalNativeModule.mockReturnValue(nativeModule);
    expect(backgroundPowerModule()).toBe(nativeModule);
    expect(mockRequireOptionalNativeModule).toHaveBeenCalledWith('VornBackgroundPower');
  });

  // Three answers end as null: null itself, an object without getStatus (the one member the
  // binding looks for), and a throw that the binding catches.
  it.each([
    ['is not installed', () => null],
    ['is something else under that name', () => ({ openAppDetails: jest.fn() })],
    [
      'cannot be loaded',
      () => {
        throw new Error('Cannot find native module');
      },
    ],
  ])('answers no module when it %s', (_case, answer) => {
    mockRequireOptionalNativeModule.mockImplementation(answer);
    expect(backgroundPowerModule()).toBeNull();
  });
});

describe("the browser's simulated phone", () => {
  const web = jest.requireActual('./backgroundPower.web') as typeof import('./backgroundPower.web');
  const stored = new Map<string, string>();
  const confirm = jest.fn<boolean, [string?]>();

  // Must be in place before the first status read, because the browser module looks into storage
  // once and then keeps the value in memory.
  beforeAll(() => {
    // The page's storage and confirmation, which the native test environment lacks.
    Object.assign(window, {
      localStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
      confirm,
    });
  });

  it('would hibernate the app until the visitor turns it off, and keeps the choice', async () => {
    const module = web.backgroundPowerModule()!;
    await expect(module.getStatus()).resolves.toMatchObject({ unusedAppRestrictions: 'enabled' });
    // Declining leaves the state at 'enabled', and the vendorConfirmed argument passed below has
    // no effect on it.
    confirm.mockReturnValueOnce(false);
    await module.openUnusedAppRestrictions!();
    await expect(module.getDetailedBackgroundStatus(null, true)).resolves.toMatchObject({
      unusedAppRestrictions: 'enabled',
    });
    confirm.mockReturnValueOnce(true);
    await expect(module.openUnusedAppRestrictions!()).resolves.toBe(true);
    await expect(module.getStatus()).resolves.toMatchObject({ unusedAppRestrictions: 'disabled' });
    expect(stored.get('vorn-demo-unused-app-restrictions')).toBe('disabled');
    expect(confirm).toHaveBeenCalledWith(expect.stringMatching(/^Simulovaný telefon: vypnout/));
  });
});
