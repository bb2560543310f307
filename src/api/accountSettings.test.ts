/*
 * Checks that the account decoders turn whatever JSON the server sends into fully typed values.
 * Hand-written answers pin the defaults for absent or mistyped fields, and generated JSON then
 * searches for input that makes the account decoder throw or leave a field with the wrong type.
 */
import * as fc from 'fast-check';

import { DEFAULT_BILLING, decodeMobileAccount, decodeProfileUpdate } from './accountSettings';

describe('decodeMobileAccount', () => {
  // In the last row the numeric ico 12345678 becomes null instead of being turned into text, the
  // null country falls back to CZ, and the empty phone stays '' because it is a string already.
  it.each([
    [
      'a full account',
      {
        profile: { name: 'Jana', email: 'j@v.cz', emailVerified: true, hasPassword: false },
        billing: { ...DEFAULT_BILLING, firstName: 'Jana', companyName: 'Dupaři s.r.o.' },
      },
      {
        profile: { name: 'Jana', email: 'j@v.cz', emailVerified: true, hasPassword: false },
        billing: { ...DEFAULT_BILLING, firstName: 'Jana', companyName: 'Dupaři s.r.o.' },
      },
    ],
    [
      'no billing and no password flag',
      { profile: { name: 'Jana', email: 'j@v.cz' } },
      {
        profile: { name: 'Jana', email: 'j@v.cz', emailVerified: false, hasPassword: true },
        billing: null,
      },
    ],
    [
      'billing with wrong types',
      { profile: null, billing: { firstName: 7, ico: 12345678, country: null, phone: '' } },
      {
        profile: { name: '', email: '', emailVerified: false, hasPassword: true },
        billing: { ...DEFAULT_BILLING, phone: '' },
      },
    ],
  ])('reads %s', (_label, answer, expected) => {
    expect(decodeMobileAccount(answer)).toEqual(expected);
  });

  it('reads a profile update without a user as no change of name or e-mail', () => {
    // A truthy string such as 'yes' must not switch the flag on.
    expect(decodeProfileUpdate({ message: 'Uloženo.', reauthRequired: 'yes' })).toEqual({
      message: 'Uloženo.',
      reauthRequired: false,
      user: { name: null, email: null },
    });
  });

  it('never fails and keeps the billing fields typed', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.jsonValue(), (profile, billing) => {
        // An exception thrown here fails the property too, so it covers both promises of the
        // test's name.
        const account = decodeMobileAccount({ profile, billing });
        return (
          typeof account.profile.hasPassword === 'boolean' &&
          (account.billing === null ||
            (typeof account.billing.country === 'string' &&
              (account.billing.ico === null || typeof account.billing.ico === 'string')))
        );
      }),
    );
  });
});
