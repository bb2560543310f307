/*
 * Follows one sign-out through the real session provider, push bridge and connected services, with
 * only the background task, the widget and the push API calls replaced. The push registration is
 * held open by hand, so the test can sign out in the middle of it and then let it finish.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as api from '../api/notifications';
import { PushNotificationsBridge } from '../notifications/PushNotificationsBridge';
import { PUSH_REGISTERED_KEY } from '../notifications/pushRegistration';
import { storedKeys } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { registerBackgroundSync, unregisterBackgroundSync } from '../sync/backgroundTask';
import { fakeUser } from '../testing/factories';
import { clearStepsWidgetOnLogout } from '../widgets/widgetStorage';
import { connectSessionServices } from './sessionServices';

jest.mock('../sync/backgroundTask', () => ({
  registerBackgroundSync: jest.fn(async () => true),
  unregisterBackgroundSync: jest.fn(async () => {}),
}));
jest.mock('../widgets/widgetStorage', () => ({
  clearStepsWidgetOnLogout: jest.fn(async () => {}),
}));

/**
 * Reports itself ready at once, so the bridge has no navigator to wait for.
 */
const navigation = { isReady: () => true, navigate: jest.fn() };

/** The signed-in part of the app, as the gate mounts it: only while there is a token. */
function SignedIn() {
  const { token } = useAuth();
  return token ? <PushNotificationsBridge navigation={navigation} /> : null;
}

/**
 * The hook under test is rendered as children, so its logout acts on the same provider that
 * SignedIn reads its token from.
 */
const app = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <SignedIn />
    {children}
  </AuthProvider>
);

let disconnect: () => void;
beforeEach(() => {
  disconnect = connectSessionServices();
});
afterEach(() => {
  disconnect();
  jest.restoreAllMocks();
});

// Registration stays pending until finish is called. finish is assigned only when
// registerPushToken runs, so calling it also proves that the registration had started.
it('takes a push registration still under way at sign-out off the old account, with the task and the widget', async () => {
  let finish!: () => void;
  const unregistered: string[] = [];
  jest
    .spyOn(api, 'registerPushToken')
    .mockImplementation(() => new Promise((resolve) => (finish = () => resolve())));
  jest.spyOn(api, 'unregisterPushToken').mockImplementation(async (token, device) => {
    unregistered.push(`${token} ${device}`);
  });
  secureStoreFake.seed({
    [storedKeys.sessionToken.name]: 'old-session',
    [storedKeys.sessionUser.name]: JSON.stringify(fakeUser()),
  });
  const { result } = await renderHook(() => useAuth(), { wrapper: app });
  await waitFor(() => expect(result.current.token).toBe('old-session'));
  expect(registerBackgroundSync).toHaveBeenCalledWith({ afterSignIn: true });

  await act(() => result.current.logout());
  expect(unregisterBackgroundSync).toHaveBeenCalledTimes(1);
  expect(clearStepsWidgetOnLogout).toHaveBeenCalledTimes(1);
  // Nothing is unregistered yet: the registration has not been answered.
  expect(unregistered).toEqual([]);

  await act(async () => finish());
  // The late removal still uses the old session's token, although the provider has signed out by
  // then.
  expect(unregistered).toEqual(['old-session fcm-device-token']);
  expect(secureStoreFake.get(PUSH_REGISTERED_KEY)).toBeUndefined();
});
