import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { registerAccount, type RegistrationPayload } from '../../api/account';
import { errorMessage } from '../../lib/errorMessage';
import { Field } from '../../ui/Field';
import { FormFrame } from '../../ui/FormFrame';
import { PAGE_HEADING } from '../../ui/accessibility';
import { formStyles } from '../../ui/formStyles';
import { SubmitButton } from '../../ui/SubmitButton';
import { registrationPayload, type RegistrationForm } from './registrationForm';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';

export type RegisterScreenProps = { onBack: () => void };

const EMPTY_FORM: RegistrationForm = {
  name: '',
  email: '',
  password: '',
  passwordConfirm: '',
  referralCode: '',
};

export function RegisterScreen({ onBack }: RegisterScreenProps) {
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [registered, setRegistered] = useState(false);
  const busyRef = useRef(false);

  const update = (field: keyof RegistrationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  async function submit() {
    if (busyRef.current) return;
    const payload: RegistrationPayload | null = registrationPayload(form);
    if (!payload) {
      setRegistered(false);
      setMessage('Zkontroluj jméno, e-mail a heslo (min. 8 znaků s číslicí).');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const answer = await registerAccount(payload);
      setRegistered(true);
      setMessage(
        typeof answer.message === 'string' && answer.message.trim() ? answer.message : null,
      );
    } catch (failure) {
      setRegistered(false);
      setMessage(errorMessage(failure, 'Registrace selhala.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  return (
    <FormFrame>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Přihlášení"
        accessibilityHint="Zpět na přihlášení"
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
      >
        <Icon name="arrow-back" size={20} color={colors.primary} />
        <Text style={formStyles.linkText}>Přihlášení</Text>
      </Pressable>
      <Text style={formStyles.kicker}>Nový účet</Text>
      <Text accessibilityRole="header" {...PAGE_HEADING} style={formStyles.title}>
        {'Přidej se\nke dupařům.'}
      </Text>
      <Text style={formStyles.lead}>
        Po registraci ti pošleme ověřovací odkaz. Přihlášení bude možné až po jeho potvrzení.
      </Text>

      <Field
        icon="person-outline"
        placeholder="Jméno nebo přezdívka"
        value={form.name}
        onChangeText={update('name')}
        autoComplete="name"
        textContentType="name"
      />
      <Field
        icon="mail-outline"
        placeholder="E-mail"
        value={form.email}
        onChangeText={update('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
      />
      <Field
        icon="lock-closed-outline"
        placeholder="Heslo (min. 8 znaků a číslice)"
        value={form.password}
        onChangeText={update('password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Field
        icon="checkmark-circle-outline"
        placeholder="Heslo znovu"
        value={form.passwordConfirm}
        onChangeText={update('passwordConfirm')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <Field
        icon="people-outline"
        placeholder="Referral kód (nepovinné)"
        value={form.referralCode}
        onChangeText={update('referralCode')}
        autoCapitalize="characters"
      />

      {message ? (
        <View
          style={registered ? formStyles.successBox : formStyles.errorBox}
          accessibilityLiveRegion="polite"
        >
          <Text style={registered ? formStyles.successText : formStyles.errorText}>{message}</Text>
        </View>
      ) : null}

      {registered ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zpět na přihlášení"
          onPress={onBack}
          style={formStyles.button}
        >
          <Text style={formStyles.buttonText}>Zpět na přihlášení</Text>
        </Pressable>
      ) : (
        <SubmitButton label="Vytvořit účet" busy={busy} onPress={() => void submit()} />
      )}
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingVertical: 6,
  },
});
