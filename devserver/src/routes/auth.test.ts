/*
 * Checks registration over HTTP against the same `registrationPayload` the app's form uses, so the
 * two sets of rules cannot drift apart unnoticed. One server is shared by the cases, and its
 * announcements are collected in `lines`. Most cases post a variation of `valid`; the last one
 * runs the printed confirmation command in a shell and expects the account to be confirmed.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { registrationPayload } from '../../../src/screens/auth/registrationForm';
import { useTestServer } from '../testing/harness';
import { REGISTRATION_CHECK_MESSAGE } from './auth';

/**
 * The base form that passes every check; each case overrides just the fields it is about.
 */
const valid = {
  name: 'Nová Dupařka',
  email: 'nova@vorn.test',
  password: 'chodim123',
  passwordConfirm: 'chodim123',
  referralCode: '',
};

describe('registration checks', () => {
  const lines: string[] = [];
  const use = useTestServer({ announce: (line) => lines.push(line) }, { signIn: false });
  let count = 0;
  // Sends what the form would send. When the form stops the input and yields no payload, the raw
  // fields go out instead, so that the server's own checks are exercised.
  const register = (form: typeof valid) => {
    count += 1;
    // A fresh address each time, so that no case meets an account made by another.
    const email = form.email.replace('nova', `nova${count}`);
    const payload = registrationPayload({ ...form, email }) ?? {
      name: form.name,
      email,
      password: form.password,
      passwordConfirm: form.passwordConfirm,
    };
    return use.server.call(null, { method: 'POST', url: '/api/v1/auth/register', payload });
  };

  // The form and the server decide alike: what the form sends is accepted, what it stops is
  // refused with the form's own text.
  it.each([
    ['a valid form', valid],
    [
      'a password of spaces and one digit',
      { ...valid, password: '       1', passwordConfirm: '       1' },
    ],
    ['a name of two letters inside blanks', { ...valid, name: '  Jo  ' }],
    ['a name of 60 characters', { ...valid, name: 'J'.repeat(60) }],
    ['a name of one letter', { ...valid, name: ' J ' }],
    ['an e-mail without "@"', { ...valid, email: 'nova.vorn.test' }],
    [
      'a password of seven characters',
      { ...valid, password: 'chodim1', passwordConfirm: 'chodim1' },
    ],
    [
      'a password without a digit',
      { ...valid, password: 'chodimhodne', passwordConfirm: 'chodimhodne' },
    ],
    ['a confirmation that differs', { ...valid, passwordConfirm: 'chodim124' }],
  ])('agrees with the form on %s', async (_label, form) => {
    // Decided on the case's own form, before `register` numbers the address. The number does not
    // change the outcome: `nova.vorn.test` becomes `nova1.vorn.test` and still lacks its "@".
    const sent = registrationPayload(form);
    const response = await register(form);
    if (sent) {
      expect(response.statusCode).toBe(201);
    } else {
      expect(response.statusCode).toBe(422);
      expect(response.json().error).toBe(REGISTRATION_CHECK_MESSAGE);
    }
  });

  // Two different limits answer here. Names of 61 and 500 characters fit the schema's 10,000 and
  // are refused by the handler, while the password of 302 characters exceeds the schema's 200 and
  // is refused before the handler runs.
  it.each([
    [
      'name of 61 characters',
      { ...valid, name: 'J'.repeat(61) },
      'Jméno může mít nejvýš 60 znaků.',
    ],
    [
      'name of 500 characters',
      { ...valid, name: 'J'.repeat(500) },
      'Jméno může mít nejvýš 60 znaků.',
    ],
    ['password', { ...valid, password: `a1${'x'.repeat(300)}` }, 'Pole „Heslo“ je příliš dlouhé.'],
  ])('names a too long %s in Czech', async (_label, form, message) => {
    // Posts directly, since these texts differ from the shared check text. The unnumbered address
    // causes no conflict because the refused requests create no account.
    const response = await use.server.call(null, {
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { ...form, passwordConfirm: form.password },
    });
    expect(response.statusCode).toBe(422);
    expect(response.json().error).toBe(message);
  });

  it('refuses a field the form does not send', async () => {
    const response = await use.server.call(null, {
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { ...valid, email: 'extra@vorn.test', isAdmin: true },
    });
    // Compares the whole answer, so an additional property in the error body would fail the case
    // too.
    expect(response.json()).toEqual({
      error: 'Pole „isAdmin“ není povolené.',
      code: 'VALIDATION_FAILED',
    });
  });

  it('prints a confirmation command that works as printed', async () => {
    // Emptied in place because the announce callback holds this very array. The lines of earlier
    // registrations would otherwise be found first.
    lines.length = 0;
    await register({ ...valid, email: 'printed@vorn.test' });
    const line = lines.find((candidate) => candidate.includes('curl '));
    expect(line).toContain(`${use.server.base}/__dev/confirm-email`);
    // Drops the Czech sentence in front and keeps the command through the end of the line, so
    // anything announced after the address would break it.
    const command = line!.slice(line!.indexOf('curl '));
    // The server runs in this process, so the command must not block it.
    const { stdout } = await promisify(execFile)('sh', ['-c', `${command} -s`]);
    expect(JSON.parse(stdout)).toMatchObject({ emailVerified: true });
  });
});
