/*
 * Turns the typed texts into the payload for the server, stopping with null at the first check
 * that fails and not saying which one it was.
 */
import type { RegistrationPayload } from '../../api/account';

export type RegistrationForm = {
  name: string;
  email: string;
  password: string;
  passwordConfirm: string;
  referralCode: string;
};

/** What the form sends, or null when it does not pass the checks. */
export function registrationPayload(form: RegistrationForm): RegistrationPayload | null {
  const name = form.name.trim();
  if (name.length < 2) return null;
  if (!form.email.includes('@')) return null;
  // The password is measured and compared untrimmed, so spaces count towards the eight characters.
  if (form.password.length < 8) return null;
  if (!/[0-9]/.test(form.password)) return null;
  if (form.password !== form.passwordConfirm) return null;
  // A blank code leaves the key out of the payload altogether.
  const referralCode = form.referralCode.trim();
  return {
    name,
    email: form.email.trim(),
    password: form.password,
    passwordConfirm: form.passwordConfirm,
    ...(referralCode ? { referralCode } : {}),
  };
}
