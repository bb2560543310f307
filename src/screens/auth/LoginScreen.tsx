import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../lib/log';
import { openUrl } from '../../platform/linking';
import { config } from '../../lib/config';
import { errorMessage } from '../../lib/errorMessage';
import { Field, type FieldInput } from '../../ui/Field';
import { FormFrame } from '../../ui/FormFrame';
import { PAGE_HEADING } from '../../ui/accessibility';
import { formStyles } from '../../ui/formStyles';
import { Button } from '../../ui/Button';
import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';

export type LoginScreenProps = { onRegister: () => void };

export function LoginScreen({ onRegister }: LoginScreenProps) {
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  const passwordRef = useRef<FieldInput>(null);

  async function submit() {
    if (busyRef.current) return;
    if (!email.trim() || !password) {
      setError('Zadej e-mail a heslo.');
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // The address goes as typed: the server decides what counts as the same account.
      await login(email, password);
    } catch (failure) {
      setError(errorMessage(failure, 'Přihlášení se nepodařilo.'));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }

  function openForgottenPassword() {
    const origin = config().webUrl;
    if (!origin) return;
    openUrl(`${origin}/auth/forgot-password`).catch((failure: unknown) => {
      log.warn('Forgotten-password page did not open:', failure);
    });
  }

  return (
    <FormFrame>
      <View style={styles.brandMark}>
        <Icon name="footsteps" size={34} color={colors.background} />
      </View>
      <Text style={formStyles.kicker}>Vorn dupařů</Text>
      <Text accessibilityRole="header" {...PAGE_HEADING} style={formStyles.title}>
        {'Tvoje kroky.\nTvoje liga.'}
      </Text>
      <Text style={formStyles.lead}>
        Přihlas se ověřeným účtem a synchronizuj aktivitu z Android Health Connect.
      </Text>

      <Field
        icon="mail-outline"
        placeholder="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <Field
        ref={passwordRef}
        icon="lock-closed-outline"
        placeholder="Heslo"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
      />

      {error ? (
        <View style={formStyles.errorBox} accessibilityLiveRegion="polite">
          <Text style={formStyles.errorText}>{error}</Text>
        </View>
      ) : null}

      <Button
        label="Přihlásit se"
        icon="arrow-forward"
        iconPlacement="end"
        busy={busy}
        onPress={() => void submit()}
      />

      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Ještě nemáš účet? Zaregistrovat se"
        onPress={onRegister}
        style={formStyles.link}
      >
        <Text style={formStyles.linkText}>Ještě nemáš účet? Zaregistrovat se</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Zapomenuté heslo"
        accessibilityHint="Otevře obnovu hesla v prohlížeči"
        onPress={openForgottenPassword}
        style={formStyles.link}
      >
        <Text style={styles.mutedLink}>Zapomenuté heslo</Text>
      </Pressable>
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  brandMark: {
    width: 68,
    height: 68,
    borderRadius: radius.panel,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  mutedLink: text.quietAction,
});
