/*
 * Draws the registration form from the `FIELDS` table and leaves the values, checks and request to
 * `useRegistration`. A field's name links its row to the value it shows and to the updater it
 * calls. The hook returns one message for success and failure alike, and `registered` decides its
 * tone and which button stands below it. Registering does not sign in, so after success the way on
 * is `onBack`, the same callback the link at the top uses.
 */
import { StyleSheet, Text } from 'react-native';

import { PAGE_HEADING } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { FormFrame } from '../../ui/FormFrame';
import type { IconName } from '../../ui/Icon';
import { Notice } from '../../ui/Notice';
import { Field } from '../../ui/Field';
import type { TextFieldProps } from '../../ui/TextField';
import { spacing, text } from '../../ui/tokens';
import type { RegistrationForm } from './registrationForm';
import { useRegistration } from './useRegistration';

export type RegisterScreenProps = { onBack: () => void };

/**
 * One row of the form. `field` picks the value in the form's state and also serves as the React
 * key, so it must not repeat; `input` holds the props that differ between fields.
 */
type FieldRow = {
  field: keyof RegistrationForm;
  icon: IconName;
  placeholder: string;
  input: Partial<TextFieldProps>;
};

/**
 * Shared by the password and its confirmation, so the two cannot drift apart in how they hide text
 * or ask for autofill.
 */
const PASSWORD_INPUT: Partial<TextFieldProps> = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
};

/**
 * The array's order is the order on the screen. `autoCapitalize: 'characters'` on the referral
 * code only steers the keyboard; `registrationPayload` does not change the case of what was typed.
 */
const FIELDS: FieldRow[] = [
  {
    field: 'name',
    icon: 'person-outline',
    placeholder: 'Jméno nebo přezdívka',
    input: { autoComplete: 'name', textContentType: 'name' },
  },
  {
    field: 'email',
    icon: 'mail-outline',
    placeholder: 'E-mail',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    field: 'password',
    icon: 'lock-closed-outline',
    placeholder: 'Heslo (min. 8 znaků a číslice)',
    input: PASSWORD_INPUT,
  },
  {
    field: 'passwordConfirm',
    icon: 'checkmark-circle-outline',
    placeholder: 'Heslo znovu',
    input: PASSWORD_INPUT,
  },
  {
    field: 'referralCode',
    icon: 'people-outline',
    placeholder: 'Referral kód (nepovinné)',
    input: { autoCapitalize: 'characters' },
  },
];

/**
 * After success the submit button is swapped for the way back, so the same form cannot be sent
 * again from it. The fields stay visible with what was typed.
 */
export function RegisterScreen({ onBack }: RegisterScreenProps) {
  const registration = useRegistration();
  const { message, registered } = registration;

  return (
    <FormFrame>
      <Button
        variant="text"
        accessibilityRole="link"
        icon="arrow-back"
        label="Přihlášení"
        accessibilityHint="Zpět na přihlášení"
        onPress={onBack}
        style={styles.back}
      />
      <Text style={text.kickerLarge}>Nový účet</Text>
      <Text accessibilityRole="header" {...PAGE_HEADING} style={text.displayLarge}>
        {'Přidej se\nke dupařům.'}
      </Text>
      <Text style={[text.lead, styles.lead]}>
        Po registraci ti pošleme ověřovací odkaz. Přihlášení bude možné až po jeho potvrzení.
      </Text>

      {FIELDS.map(({ field, icon, placeholder, input }) => (
        <Field
          key={field}
          icon={icon}
          placeholder={placeholder}
          value={registration.form[field]}
          onChangeText={registration.update(field)}
          {...input}
        />
      ))}

      {message ? <Notice tone={registered ? 'success' : 'danger'} message={message} /> : null}

      {registered ? (
        <Button label="Zpět na přihlášení" size="large" onPress={onBack} style={styles.submit} />
      ) : (
        <Button
          label="Vytvořit účet"
          size="large"
          busy={registration.busy}
          onPress={() => void registration.submit()}
          style={styles.submit}
        />
      )}
    </FormFrame>
  );
}

/**
 * `alignSelf` keeps the back link at its own width instead of stretching it across the form.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  lead: { marginBottom: 10 },
  submit: { marginTop: spacing.xs },
});
