import { AppState, Linking } from 'react-native';

// The real bindings, not the fakes that the test setup installs.
const appState = jest.requireActual('./appState') as typeof import('./appState');
const linking = jest.requireActual('./linking') as typeof import('./linking');

afterEach(() => jest.restoreAllMocks());

describe('app phase', () => {
  it('reports each switch once, counting "inactive" as background', () => {
    let emit: (state: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: string) => void;
      return { remove } as never;
    });
    const phases: string[] = [];
    const unsubscribe = appState.subscribeAppPhase((phase) => phases.push(phase));

    for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active'])
      emit(state);
    expect(phases).toEqual(['background', 'foreground', 'background', 'foreground']);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('store pages', () => {
  it.each([
    [true, 'market://details?id=com.google.android.apps.healthdata'],
    [false, 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata'],
  ])('opens the Play Store app when it can (%s)', async (storeInstalled, expected) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(storeInstalled);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await linking.openStorePage('com.google.android.apps.healthdata');
    expect(open).toHaveBeenCalledWith(expected);
  });

  it('answers false when the system cannot tell', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no activity'));
    await expect(linking.canOpen('intent://x')).resolves.toBe(false);
  });
});
