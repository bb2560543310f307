/*
 * Tests the real app phase and linking bindings against spies on React Native's AppState and
 * Linking, which stand in for the system's events and answers.
 */
import { AppState, Linking } from 'react-native';

// The real bindings, not the fakes that the test setup installs.
const appState = jest.requireActual('./appState') as typeof import('./appState');
const linking = jest.requireActual('./linking') as typeof import('./linking');

// Gives AppState and Linking their own methods back, so one test's answers do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('app phase', () => {
  it('reports each switch once, counting "inactive" as background', () => {
    // Filled with the binding's own listener once it subscribes, which lets the test play the
    // system.
    let emit: (state: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (state: string) => void;
      return { remove } as never;
    });
    const phases: string[] = [];
    const unsubscribe = appState.subscribeAppPhase((phase) => phases.push(phase));

    // Six states give four phases: 'background' after 'inactive' and the second 'active' change
    // nothing, so they are not reported.
    for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active'])
      emit(state);
    expect(phases).toEqual(['background', 'foreground', 'background', 'foreground']);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('store pages', () => {
  it('opens the Play Store app, without asking first whether it can', async () => {
    // Android 11+ answers "no" for market: links the manifest does not declare.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await linking.openStorePage('com.google.android.apps.healthdata');
    // Exactly one call: a successful market: link must not open the web page too.
    expect(open.mock.calls).toEqual([['market://details?id=com.google.android.apps.healthdata']]);
  });

  it('falls back to the web page when no store app takes the link', async () => {
    // Only the first openURL call, the market: link, fails; the second succeeds.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('No Activity found'))
      .mockResolvedValue(undefined);
    await linking.openStorePage('com.google.android.apps.healthdata');
    expect(open).toHaveBeenLastCalledWith(
      'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata',
    );
  });

  it('answers false when the system cannot tell', async () => {
    // A rejected query must become false, not an error for the caller.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no activity'));
    await expect(linking.canOpen('intent://x')).resolves.toBe(false);
  });
});
