/*
 * Signs out through the rendered auth provider while a write bound to the session is held open,
 * then checks how things land: the held write finishes, its value is gone after the sign-out, and
 * a write tried afterwards is refused. The session mark taken before the sign-out ties both writes
 * to the session that ended.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { storedKeys, writeStored } from '../platform/storedKeys';
import { secureStoreFake } from '../platform/testing/secureStore';
import { AuthProvider, useAuth } from './AuthProvider';
import { announceSignedIn, isSessionCurrent, sessionMark, writeWhile } from './sessionEvents';

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const LAST_SYNC = storedKeys.lastSync.name;

afterEach(() => announceSignedIn('member-token'));

describe('signing out while work of the session is under way', () => {
  it('lets a write already under way land first, deletes it, and drops every later one', async () => {
    secureStoreFake.seed({ [storedKeys.sessionToken.name]: 'member-token' });
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.token).toBe('member-token'));

    const session = sessionMark();
    const current = () => isSessionCurrent(session);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A synchronisation storing its last sync time when the member presses sign-out.
    const underWay = writeWhile(current, async () => {
      await held;
      await writeStored(storedKeys.lastSync, '2025-05-10T10:00:00.000Z');
    });

    let signedOut = false;
    await act(async () => {
      // Started but not awaited yet: the held write is released just below, so awaiting here would
      // hang if the sign-out waits for that write.
      const signingOut = result.current.logout().then(() => {
        signedOut = true;
      });
      release();
      await signingOut;
    });
    await underWay;

    expect(signedOut).toBe(true);
    expect(result.current.token).toBeNull();
    expect(secureStoreFake.get(LAST_SYNC)).toBeUndefined();
    // False is the answer of a dropped write, and the missing key below shows that its value was
    // not stored.
    await expect(
      writeWhile(current, () => writeStored(storedKeys.lastSync, 'later')),
    ).resolves.toBe(false);
    expect(secureStoreFake.get(LAST_SYNC)).toBeUndefined();
  });
});
