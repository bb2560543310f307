const mockRequireOptionalNativeModule = jest.fn();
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
