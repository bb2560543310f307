import { useState } from 'react';

import { useMutation } from '../../hooks/useQuery';
import { useAuth } from '../../session/AuthProvider';

export const LOGIN_CHECK_TEXT = 'Zadej e-mail a heslo.';
export const SESSION_EXPIRED_TEXT = 'Přihlášení vypršelo. Přihlas se prosím znovu.';

/** The sign-in form: what is typed, the one sign-in at a time, and the text that says why not. */
export function useLogin() {
  const { login, sessionExpired, clearSessionExpired } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [checkError, setCheckError] = useState<string | null>(null);
  const signIn = useMutation(login, { failedText: 'Přihlášení se nepodařilo.' });

  async function submit() {
    if (signIn.busy) return;
    // Why the member is back here matters only until they try again.
    clearSessionExpired();
    if (!email.trim() || !password) {
      signIn.clearError();
      setCheckError(LOGIN_CHECK_TEXT);
      return;
    }
    setCheckError(null);
    // The address goes as typed: the server decides what counts as the same account. On
    // success the session has a token and the signed-in app replaces this screen.
    await signIn.run(email, password);
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    busy: signIn.busy,
    error: checkError ?? signIn.error,
    /** Why the form is shown again: the server ended the session this phone held. */
    notice: sessionExpired ? SESSION_EXPIRED_TEXT : null,
    submit,
  };
}
