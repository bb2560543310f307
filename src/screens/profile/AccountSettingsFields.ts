import type { MobileBilling } from '../../api/accountSettings';
import type { TextFieldProps } from '../../ui/TextField';
import type { AccountTextField } from './useAccountSettings';

/** How a field's input behaves: keyboard, capitals, hidden text, autofill. */
type InputOptions = Pick<
  TextFieldProps,
  | 'keyboardType'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'autoCorrect'
>;

export type AccountField<K extends string> = InputOptions & {
  /** Where the typed text is kept. */
  key: K;
  label: string;
};

/** One line of a form: a field across the width, or two compact fields side by side. */
export type FieldLine<K extends string> =
  readonly [AccountField<K>] | readonly [AccountField<K>, AccountField<K>];

// No field is checked here: the server judges names, addresses and passwords, and its message
// says what is wrong. Only the deletion word unlocks its button (`deletionWordAccepted`).

export const PROFILE_FIELDS: readonly FieldLine<AccountTextField>[] = [
  [{ key: 'name', label: 'Jméno', autoComplete: 'name', textContentType: 'name' }],
  [
    {
      key: 'email',
      label: 'E-mail',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  ],
];

const password = {
  secureTextEntry: true,
  autoCapitalize: 'none',
} as const satisfies InputOptions;

export const PASSWORD_FIELDS: readonly FieldLine<AccountTextField>[] = [
  [
    {
      key: 'currentPassword',
      label: 'Současné heslo',
      ...password,
      autoComplete: 'current-password',
      textContentType: 'password',
    },
  ],
  [
    {
      key: 'password',
      label: 'Nové heslo',
      ...password,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    },
  ],
  [
    {
      key: 'passwordConfirm',
      label: 'Nové heslo znovu',
      ...password,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    },
  ],
];

export const BILLING_FIELDS: readonly FieldLine<keyof MobileBilling>[] = [
  [
    { key: 'firstName', label: 'Jméno', autoComplete: 'given-name' },
    { key: 'lastName', label: 'Příjmení', autoComplete: 'family-name' },
  ],
  [{ key: 'companyName', label: 'Firma (volitelné)' }],
  [
    { key: 'ico', label: 'IČO', keyboardType: 'number-pad' },
    { key: 'dic', label: 'DIČ', autoCapitalize: 'characters' },
  ],
  [{ key: 'street', label: 'Ulice a číslo', autoComplete: 'street-address' }],
  [
    { key: 'city', label: 'Město' },
    { key: 'zipCode', label: 'PSČ', autoComplete: 'postal-code' },
  ],
  [
    { key: 'country', label: 'Země', autoCapitalize: 'characters' },
    { key: 'phone', label: 'Telefon', keyboardType: 'phone-pad', autoComplete: 'tel' },
  ],
];

export const DELETE_FIELDS: readonly FieldLine<AccountTextField>[] = [
  [
    {
      key: 'deleteWord',
      label: 'Pro potvrzení napiš "SMAZAT"',
      autoCapitalize: 'characters',
      autoCorrect: false,
    },
  ],
];
