import { useState } from 'react';

import { registerAccount } from '../../api/account';
import { useMutation } from '../../hooks/useQuery';
import { registrationPayload, type RegistrationForm } from './registrationForm';

export const REGISTRATION_CHECK_TEXT = 'Zkontroluj jméno, e-mail a heslo (min. 8 znaků s číslicí).';

const EMPTY_FORM: RegistrationForm = {
  name: '',
  email: '',
  password: '',
  passwordConfirm: '',
  referralCode: '',
};

/**
 * The registration form: its five texts, the one request at a time and its message. A sent
 * form keeps what was typed, whether it went through or not; registering does not sign in.
 */
export function useRegistration() {
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [message, setMessage] = useState<string | null>(null);
  const [registered, setRegistered] = useState(false);
  const register = useMutation(registerAccount, { failedText: 'Registrace selhala.' });

  const update = (field: keyof RegistrationForm) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  async function submit() {
    if (register.busy) return;
    const payload = registrationPayload(form);
    if (!payload) {
      setRegistered(false);
      setMessage(REGISTRATION_CHECK_TEXT);
      return;
    }
    setMessage(null);
    const outcome = await register.run(payload);
    if (!outcome) return;
    setRegistered(outcome.ok);
    setMessage(outcome.ok ? outcome.value.message : outcome.error);
  }

  return { form, update, busy: register.busy, message, registered, submit };
}
