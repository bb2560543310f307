import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { loginWithPassword, type SessionUser } from '../api/account';
import { onSessionRefused } from '../api/client';
import { log } from '../lib/log';
import { deleteStored, readStored, storedKeys, writeStored } from '../platform/storedKeys';
import { announceSignedIn, signOutOnPhone } from './sessionEvents';

export type AuthSession = {
  /** True until the stored session has been read (or the read failed). */
  restoring: boolean;
  token: string | null;
  user: SessionUser | null;
  login: (email: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  updateUser: (user: SessionUser) => Promise<void>;
  /**
   * True from the moment the server refused the session in use, which signs the member out,
   * until the member tries to sign in again: the sign-in form says why it is back.
   */
  sessionExpired: boolean;
  clearSessionExpired: () => void;
};

export const AuthContext = createContext<AuthSession | null>(null);

function storeUser(user: SessionUser): Promise<void> {
  return writeStored(storedKeys.sessionUser, user);
}

/** The stored user record, kept whole; one that is not a JSON object counts as no record. */
async function readStoredUser(): Promise<SessionUser | null> {
  return (await readStored(storedKeys.sessionUser)) as SessionUser | null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [restoring, setRestoring] = useState(true);
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<SessionUser | null>(null);
  const [sessionExpired, setSessionExpired] = useState(false);
  // The token in use, for listeners outside React, and the one a sign-out under way is ending.
  const currentToken = useRef<string | null>(null);
  const endingToken = useRef<string | null>(null);

  useEffect(() => {
    currentToken.current = token;
  }, [token]);

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        // A token of white space only reads as none: it could never be a session.
        const [storedToken, storedUser] = await Promise.all([
          readStored(storedKeys.sessionToken),
          readStoredUser(),
        ]);
        // Older installs stored the token with a stricter class that background work cannot read.
        if (storedToken) await writeStored(storedKeys.sessionToken, storedToken);
        if (!active) return;
        setToken(storedToken);
        setUser(storedUser);
      } catch {
        // An unreadable store leaves the member signed out; signing in again repairs it.
      } finally {
        if (active) setRestoring(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    if (token) announceSignedIn(token);
  }, [token]);

  const login = useCallback(async (email: string, password: string) => {
    const answer = await loginWithPassword(email, password);
    try {
      await Promise.all([
        writeStored(storedKeys.sessionToken, answer.token),
        storeUser(answer.user),
      ]);
    } catch (error) {
      // A half-written session would sign the member in on the next start without a record.
      await Promise.allSettled([
        deleteStored(storedKeys.sessionToken),
        deleteStored(storedKeys.sessionUser),
      ]);
      throw error;
    }
    setToken(answer.token);
    setUser(answer.user);
    setSessionExpired(false);
  }, []);

  // Account deletion signs out through here too.
  const logout = useCallback(async () => {
    // Work still under way for this session writes nothing after this; a value that cannot be
    // deleted fails it and keeps the member signed in.
    await signOutOnPhone();
    setToken(null);
    setUser(null);
  }, []);

  // Every sign-out, the button's and the one below, goes through here, so a refusal that
  // arrives while one is under way (the push tokens leave with the old token) starts no other.
  const signOut = useCallback(async () => {
    endingToken.current = currentToken.current;
    try {
      await logout();
    } catch (error) {
      endingToken.current = null;
      throw error;
    }
  }, [logout]);

  useEffect(
    () =>
      onSessionRefused((refused) => {
        // A call that started before the present sign-in says nothing about this session.
        if (refused !== currentToken.current || refused === endingToken.current) return;
        setSessionExpired(true);
        signOut().catch((error: unknown) => {
          // Still signed in; the next refused call tries again.
          setSessionExpired(false);
          log.warn('Sign-out after a refused session failed:', error);
        });
      }),
    [signOut],
  );

  const clearSessionExpired = useCallback(() => setSessionExpired(false), []);

  const updateUser = useCallback(async (next: SessionUser) => {
    await storeUser(next);
    setUser(next);
  }, []);

  const value = useMemo<AuthSession>(
    () => ({
      restoring,
      token,
      user,
      login,
      logout: signOut,
      updateUser,
      sessionExpired,
      clearSessionExpired,
    }),
    [restoring, token, user, login, signOut, updateUser, sessionExpired, clearSessionExpired],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session of the nearest AuthProvider. */
export function useAuth(): AuthSession {
  const session = useContext(AuthContext);
  if (!session) {
    throw new Error('useAuth je nutné volat uvnitř AuthProvider.');
  }
  return session;
}
