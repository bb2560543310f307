/*
 * Exercises the push registration of a device and the bridge component that ties it to the
 * signed-in session. The API spies write their calls as lines of text into one shared array, so
 * the tests compare what was sent, for which session and in which order; the platform fakes supply
 * permission, tokens, taps and the stored mark. The first block calls registerDevice directly. The
 * second mounts the bridge, then unmounts it or changes its session, often while a registration is
 * still pending, and finally sends it notification taps.
 */
import { act, render } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import * as api from '../api/notifications';
import * as appConfig from '../lib/config';
import { AuthContext } from '../session/AuthProvider';
import { setLogSink } from '../lib/log';
import { appInfoFake } from '../platform/testing/appInfo';
import { localNotificationsFake } from '../platform/testing/localNotifications';
import { pushNotificationsFake } from '../platform/testing/pushNotifications';
import { secureStoreFake } from '../platform/testing/secureStore';
import { fakeSession } from '../testing/renderWithProviders';
import {
  PushNotificationsBridge,
  TAP_RETRY_MS,
  type BridgeNavigation,
} from './PushNotificationsBridge';
import {
  FCM_TOKEN_INVALID_MESSAGE,
  PUSH_REGISTERED_KEY,
  endPushRegistrations,
  registerDevice,
} from './pushRegistration';

let calls: string[];
let warnings: [string, unknown][];
let restoreLog: () => void;
let tapCounter = 0;
/** Tap ids are never reused: the bridge remembers the last one for the whole process. */
const nextTapId = () => `tap-${(tapCounter += 1)}`;

/**
 * Keeps the other settings and replaces the project id alone. A second call within a test reads
 * the already replaced settings and overrides them again, so the last call wins.
 */
function useProjectId(pushProjectId: string) {
  const settings = appConfig.config();
  jest.spyOn(appConfig, 'config').mockReturnValue({ ...settings, pushProjectId });
}

beforeEach(() => {
  calls = [];
  // Arguments are joined as plain text, giving lines such as "unregister session-a
  // fcm-device-token".
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name} ${args.map(String).join(' ')}`);
    };
  // The payload is an object, which String would turn into "[object Object]", so it is written as
  // JSON before it is recorded.
  jest
    .spyOn(api, 'registerPushToken')
    .mockImplementation((token, payload) => record('register')(token, JSON.stringify(payload)));
  jest.spyOn(api, 'registerRelayPushToken').mockImplementation(record('registerRelay'));
  jest.spyOn(api, 'unregisterPushToken').mockImplementation(record('unregister'));
  jest.spyOn(api, 'unregisterRelayPushToken').mockImplementation(record('unregisterRelay'));
  useProjectId('');
  warnings = [];
  // setLogSink hands back the function that undoes it; afterEach must call it, or later log lines
  // would keep going into this array.
  restoreLog = setLogSink((_level, message, detail) => warnings.push([message, detail]));
});

afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('registerDevice', () => {
  it('sets up the channel, registers the FCM and relay tokens and marks the device registered', async () => {
    useProjectId('vorn-project');
    appInfoFake.set({ versionName: '1.4.0' });
    // The blanks around both tokens are there to be trimmed: the results, the relay request and
    // the server calls below all carry "fcm-1" and "relay-1".
    pushNotificationsFake.setDeviceToken({ type: 'android', data: '  fcm-1  ' });
    pushNotificationsFake.setRelayToken(' relay-1 ');

    await expect(registerDevice('session-a')).resolves.toEqual({
      nativeToken: 'fcm-1',
      relayPushToken: 'relay-1',
    });
    expect(localNotificationsFake.channelReady()).toBe(true);
    expect(pushNotificationsFake.calls()).toContain('disableRelayAutoRegistration');
    expect(pushNotificationsFake.calls()).toContain('getRelayPushToken vorn-project fcm-1');
    // The array is compared in order, so the FCM token has to reach the server before the relay
    // token.
    expect(calls).toEqual([
      'register session-a {"token":"fcm-1","platform":"android","appVersion":"1.4.0"}',
      'registerRelay session-a relay-1',
    ]);
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');
  });

  it('registers only the FCM token without a relay project, and leaves out a missing version', async () => {
    appInfoFake.set({ versionName: null });
    await expect(registerDevice('session-a')).resolves.toEqual({
      nativeToken: 'fcm-device-token',
      relayPushToken: null,
    });
    // JSON.stringify leaves out undefined fields, so this line holds whether appVersion is absent
    // or undefined, but not if it were sent as null.
    expect(calls).toEqual(['register session-a {"token":"fcm-device-token","platform":"android"}']);
  });

  it.each([
    ['an emulator', () => pushNotificationsFake.setPhysicalDevice(false)],
    ['a refused permission', () => pushNotificationsFake.setPermission('undetermined', 'denied')],
  ])('registers nothing on %s and leaves the stored mark alone', async (_case, arrange) => {
    // The mark from an earlier registration has to survive. A device that cannot register now
    // resolves to null, which is not a failure; an actual failure removes the mark, as a bridge
    // test further down shows.
    secureStoreFake.seed({ [PUSH_REGISTERED_KEY]: 'true' });
    arrange();
    await expect(registerDevice('session-a')).resolves.toBeNull();
    expect(calls).toEqual([]);
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');
  });

  it('asks for the permission when it is not granted yet', async () => {
    // The first value is the permission as it stands, the second is the outcome of asking for it.
    pushNotificationsFake.setPermission('undetermined', 'granted');
    await expect(registerDevice('session-a')).resolves.not.toBeNull();
    expect(pushNotificationsFake.calls()).toContain('requestPushPermission');
  });

  // Unlike a refused permission, an unusable token is an error: the promise rejects, and it does
  // so before anything is sent to the server.
  it.each([
    ['an iOS token', { type: 'ios', data: 'x' }],
    ['an empty token', { type: 'android', data: '   ' }],
    ['a token that is not text', { type: 'android', data: 42 }],
  ])('refuses %s', async (_case, deviceToken) => {
    pushNotificationsFake.setDeviceToken(deviceToken);
    await expect(registerDevice('session-a')).rejects.toThrow(FCM_TOKEN_INVALID_MESSAGE);
    expect(calls).toEqual([]);
  });

  it('keeps the FCM registration when the relay fails, returning a relay token already obtained', async () => {
    useProjectId('vorn-project');
    // Only the server call for the relay token fails, after the token itself was obtained. The
    // token is still returned, the FCM registration stays marked, and the failure ends up as one
    // warning.
    jest.spyOn(api, 'registerRelayPushToken').mockRejectedValue(new Error('relay down'));
    await expect(registerDevice('session-a')).resolves.toEqual({
      nativeToken: 'fcm-device-token',
      relayPushToken: 'relay-token',
    });
    expect(warnings.map(([message]) => message)).toEqual(['Push relay registration failed:']);
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');
  });
});

/**
 * The readiness sits in an object that isReady reads on each call, so setReady also takes effect
 * on a bridge that is already mounted.
 */
function navigationFake(ready = true) {
  const state = { ready };
  const navigation: BridgeNavigation & { navigate: jest.Mock } = {
    isReady: () => state.ready,
    navigate: jest.fn(),
  };
  return { navigation, setReady: (next: boolean) => (state.ready = next) };
}

/**
 * The empty act lets the registration finish unless a test holds it. signInAs renders the same
 * tree with another token, so the bridge sees the session change without being unmounted; a null
 * token means signed out.
 */
async function renderBridge(token: string | null, navigation: BridgeNavigation) {
  const tree = (current: string | null) => (
    <AuthContext.Provider value={fakeSession({ token: current })}>
      <PushNotificationsBridge navigation={navigation} />
    </AuthContext.Provider>
  );
  const view = await render(tree(token));
  await act(async () => {});
  return { ...view, signInAs: (next: string | null) => view.rerender(tree(next)) };
}

describe('PushNotificationsBridge', () => {
  it('unregisters both tokens with the old session when the member signs out', async () => {
    useProjectId('vorn-project');
    const { navigation } = navigationFake();
    const view = await renderBridge('session-a', navigation);
    // Drops the lines of the registration, so that only what the sign-out sends is compared.
    calls.length = 0;

    await view.unmount();
    await act(async () => {});
    expect(calls).toEqual([
      'unregister session-a fcm-device-token',
      'unregisterRelay session-a relay-token',
    ]);
    // Signing out has to leave nothing behind: the stored mark and the tap listener go together
    // with both registrations.
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
    expect(pushNotificationsFake.listenerCount()).toBe(0);
  });

  it('unregisters nothing when no registration completed', async () => {
    // With the permission denied the registration gives null, so there are no tokens to take back
    // on leaving.
    pushNotificationsFake.setPermission('denied');
    const view = await renderBridge('session-a', navigationFake().navigation);
    await view.unmount();
    await act(async () => {});
    expect(calls).toEqual([]);
  });

  /** Holds the next FCM registration on the server until `finish()`. */
  function holdRegistration() {
    let finish!: () => void;
    // Only one registration is held; the next one uses the recording implementation again. finish
    // is assigned when the bridge makes its call, so it may be used only after the bridge has been
    // rendered with a session.
    jest.spyOn(api, 'registerPushToken').mockImplementationOnce(
      (token) =>
        new Promise((resolve) => {
          calls.push(`register ${token} (held)`);
          finish = () => resolve();
        }),
    );
    return { finish: () => act(async () => finish()) };
  }

  // Either way of leaving can overtake a registration that is still on its way. The device must
  // not stay registered for an account that is no longer signed in, so the late completion has to
  // undo itself.
  it.each([
    ['the sign-out begins', async () => endPushRegistrations()],
    [
      'the signed-in tree goes away',
      async (view: { unmount: () => Promise<void> }) => view.unmount(),
    ],
  ])(
    'takes a registration that completes after %s off the account that registered it',
    async (_case, leave) => {
      useProjectId('vorn-project');
      const held = holdRegistration();
      const view = await renderBridge('session-a', navigationFake().navigation);
      await act(async () => leave(view));
      // Nothing can be taken back yet, because the server has not confirmed the registration.
      expect(calls.filter((line) => line.startsWith('unregister'))).toEqual([]);

      await held.finish();
      expect(calls.filter((line) => line.startsWith('unregister'))).toEqual([
        'unregister session-a fcm-device-token',
        'unregisterRelay session-a relay-token',
      ]);
      expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
      await view.unmount();
      await act(async () => {});
      // The count stays at 2: after the late clean-up, unmounting must not unregister the same
      // tokens again.
      expect(calls.filter((line) => line.startsWith('unregister'))).toHaveLength(2);
    },
  );

  it('takes a late registration off the old account and keeps the next one marked', async () => {
    // Only the registration of session-a is held. That of session-b goes through at once and sets
    // the mark while the older one is still open.
    const held = holdRegistration();
    const view = await renderBridge('session-a', navigationFake().navigation);
    await view.signInAs('session-b');
    await act(async () => {});
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');

    await held.finish();
    // The removal uses the session that made the registration, not the one signed in now, and it
    // must leave the mark of session-b in place.
    expect(calls.filter((line) => line.startsWith('unregister'))).toEqual([
      'unregister session-a fcm-device-token',
    ]);
    // The device is still registered for the member now signed in.
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');

    // Now session-b leaves as well, and with no registration left the mark goes too.
    await view.unmount();
    await act(async () => {});
    expect(calls.filter((line) => line.startsWith('unregister'))).toEqual([
      'unregister session-a fcm-device-token',
      'unregister session-b fcm-device-token',
    ]);
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
  });

  it('marks the device again when the old session’s removal overtakes the new mark', async () => {
    const heldA = holdRegistration();
    const view = await renderBridge('session-a', navigationFake().navigation);
    // The store takes the new session's mark at once but confirms it only later, as a native
    // store may: the old session's removal of the mark lands after it.
    const store = jest.requireMock(
      '../platform/secureStore',
    ) as typeof import('../platform/secureStore');
    const realSet = jest.requireActual('../platform/testing/secureStore')
      .setItem as typeof store.setItem;
    let confirm!: () => void;
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    // The value is written at once through the fake's own setItem, and only the returned promise
    // waits for confirm. Because this applies to one call, the later write that restores the mark
    // is not delayed.
    jest.spyOn(store, 'setItem').mockImplementationOnce(async (...args) => {
      await realSet(...args);
      await confirmed;
    });
    await view.signInAs('session-b');
    await act(async () => {});
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');

    // The mark goes from "true" to missing as the removal for session-a lands, and back to "true"
    // once the write for session-b is confirmed. Without the second write the device would be
    // registered but not marked.
    await heldA.finish();
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
    await act(async () => confirm());
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBe('true');
    expect(calls.filter((line) => line.startsWith('unregister'))).toEqual([
      'unregister session-a fcm-device-token',
    ]);
  });

  // The developer log gets the failure itself, a native one as much as the server's refusal.
  it.each([
    ['the server refuses', new ApiError('Server požadavek odmítl.', 500)],
    ['a native failure', new TypeError('FirebaseApp is not initialized')],
    ['a thrown text', 'SERVICE_NOT_AVAILABLE'],
  ])('forgets the stored mark and logs the failure when %s', async (_case, failure) => {
    // A mark from an earlier run is present, so the test can show that a failed registration
    // removes it.
    secureStoreFake.seed({ [PUSH_REGISTERED_KEY]: 'true' });
    jest.spyOn(api, 'registerPushToken').mockRejectedValue(failure);
    await renderBridge('session-a', navigationFake().navigation);
    expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
    // The failure is passed on unchanged, whether it is an ApiError, another error or a bare text.
    expect(warnings).toEqual([['Push registration failed:', failure]]);
  });

  it('does nothing while signed out', async () => {
    await renderBridge(null, navigationFake().navigation);
    // Without a session the bridge must not touch the push platform at all, so not even the
    // permission is asked for.
    expect(pushNotificationsFake.calls()).toEqual([]);
    expect(pushNotificationsFake.listenerCount()).toBe(0);
  });

  // A session id alone does not lead to a game: without a type the tap falls back to the
  // dashboard. A challenge id is enough by itself, even when the type is a number.
  it.each([
    [
      'a game invitation',
      { type: 'GAME_INVITE', sessionId: 'g-1' },
      ['GameRoom', { sessionId: 'g-1' }],
    ],
    ['data without a type', { sessionId: 'g-1' }, ['Main', { screen: 'Dashboard' }]],
    [
      'a challenge without a type',
      { type: 7, challengeId: 'c-1' },
      ['ChallengeDetail', { challengeId: 'c-1' }],
    ],
    ['earned currency', { type: 'FLUMOTY_EARNED' }, ['FlumotyHistory']],
  ])('opens the screen of a tapped notification: %s', async (_case, data, expected) => {
    const { navigation } = navigationFake();
    await renderBridge('session-a', navigation);
    await act(async () => pushNotificationsFake.tap({ id: nextTapId(), data }));
    expect(navigation.navigate.mock.calls).toEqual([expected]);
  });

  it('opens a cold-start tap once, when the navigation becomes ready', async () => {
    // Set before rendering, so that the retries of the waiting tap run on the fake clock.
    jest.useFakeTimers();
    const tap = { id: nextTapId(), data: { type: 'FRIEND_REQUEST' } };
    pushNotificationsFake.setLaunchTap(tap);
    const { navigation, setReady } = navigationFake(false);
    await renderBridge('session-a', navigation);
    // The listener reports the same tap too.
    await act(async () => pushNotificationsFake.tap(tap));

    // Four retries pass while the navigation is not ready; the tap must be neither opened nor
    // given up.
    await act(async () => jest.advanceTimersByTimeAsync(TAP_RETRY_MS * 4));
    expect(navigation.navigate).not.toHaveBeenCalled();
    setReady(true);
    await act(async () => jest.advanceTimersByTimeAsync(TAP_RETRY_MS));
    // The tap was opened by the retry just before; four more periods show that it is not opened
    // again.
    await act(async () => jest.advanceTimersByTimeAsync(TAP_RETRY_MS * 4));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Main', { screen: 'Profile', params: { section: 'friends' } }],
    ]);
  });

  it('does not replay the launch tap after signing out and in again', async () => {
    pushNotificationsFake.setLaunchTap({ id: nextTapId(), data: { type: 'LEAGUE_REWARD' } });
    const first = navigationFake();
    const view = await renderBridge('session-a', first.navigation);
    // Unmounting discards the component but not the remembered tap id, so the second bridge meets
    // the same launch tap and leaves it alone.
    await view.unmount();
    const second = navigationFake();
    await renderBridge('session-b', second.navigation);
    expect(first.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(second.navigation.navigate).not.toHaveBeenCalled();
  });

  it('stops retrying a waiting tap when the member signs out', async () => {
    jest.useFakeTimers();
    const { navigation, setReady } = navigationFake(false);
    const view = await renderBridge('session-a', navigation);
    await act(async () =>
      pushNotificationsFake.tap({ id: nextTapId(), data: { type: 'BADGE_EARNED' } }),
    );
    await view.unmount();
    // The navigation becomes ready only after the sign-out, so a retry still running would open
    // the screen now.
    setReady(true);
    await act(async () => jest.advanceTimersByTimeAsync(TAP_RETRY_MS * 4));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // No timer may be left at all, which also rules out a retry that keeps running without
    // navigating.
    expect(jest.getTimerCount()).toBe(0);
  });
});
