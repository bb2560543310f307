/*
 * Draws the sign-in form and leaves its state and rules to `useLogin`: the fields write into the
 * hook, and the hook hands back the error, the notice and the busy flag. The button and the
 * password field's keyboard both call the same `submit`, which ignores a call while a sign-in
 * runs. Nothing here reacts to a successful sign-in, because the session then replaces this
 * screen. Registration is left to the caller through `onRegister`, and password recovery opens
 * outside the app.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../lib/config';
import { log } from '../../lib/log';
import { openUrl } from '../../platform/linking';
import { PAGE_HEADING } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { FormFrame } from '../../ui/FormFrame';
import { Icon } from '../../ui/Icon';
import { Notice } from '../../ui/Notice';
import { TextField, type TextFieldInput } from '../../ui/TextField';
import { radius, spacing, text } from '../../ui/tokens';
import { useLogin } from './useLogin';

export type LoginScreenProps = { onRegister: () => void };

/**
 * Reads the origin at the moment of the press and does nothing when none is configured. The path
 * is appended with its own slash, so `webUrl` has to come without one at its end.
 */
function openForgottenPassword() {
  const origin = config().webUrl;
  if (!origin) return;
  // The button does not wait for this promise, so a failure has to be caught here. It goes to the
  // log and the member sees no message.
  openUrl(`${origin}/auth/forgot-password`).catch((failure: unknown) => {
    log.warn('Forgotten-password page did not open:', failure);
  });
}

/**
 * An error takes precedence over the notice, so a failed attempt never shows both at once.
 */
export function LoginScreen({ onRegister }: LoginScreenProps) {
  const login = useLogin();
  // Lets the e-mail keyboard's "next" key move to the password. The e-mail field uses
  // `submitBehavior="submit"`, which fires the event without blurring, so the keyboard does not
  // close and reopen between the two fields.
  const passwordRef = useRef<TextFieldInput>(null);

  return (
    <FormFrame>
      <View style={styles.brandMark}>
        <Icon name="footsteps" size={34} color={colors.background} />
      </View>
      <Text style={text.kickerLarge}>Vorn dupařů</Text>
      <Text accessibilityRole="header" {...PAGE_HEADING} style={text.displayLarge}>
        {'Tvoje kroky.\nTvoje liga.'}
      </Text>
      <Text style={[text.lead, styles.lead]}>
        Přihlas se ověřeným účtem a synchronizuj aktivitu z Android Health Connect.
      </Text>

      <TextField
        size="large"
        label="E-mail"
        labelHidden
        icon="mail-outline"
        placeholder="E-mail"
        value={login.email}
        onChangeText={login.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <TextField
        size="large"
        ref={passwordRef}
        label="Heslo"
        labelHidden
        icon="lock-closed-outline"
        placeholder="Heslo"
        value={login.password}
        onChangeText={login.setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void login.submit()}
      />

      {login.error ? (
        <Notice tone="danger" message={login.error} />
      ) : login.notice ? (
        <Notice tone="warning" message={login.notice} />
      ) : null}

      <Button
        label="Přihlásit se"
        size="large"
        icon="arrow-forward"
        iconPlacement="end"
        busy={login.busy}
        onPress={() => void login.submit()}
        style={styles.submit}
      />
      <Button
        variant="text"
        accessibilityRole="link"
        label="Ještě nemáš účet? Zaregistrovat se"
        onPress={onRegister}
      />
      <Button
        variant="quiet"
        accessibilityRole="link"
        label="Zapomenuté heslo"
        accessibilityHint="Otevře obnovu hesla v prohlížeči"
        onPress={openForgottenPassword}
      />
    </FormFrame>
  );
}

/**
 * The brand mark's side of 68 is twice the icon size of 34, which leaves about 17 on each side of
 * the centred icon.
 */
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
  lead: { marginBottom: 10 },
  submit: { marginTop: spacing.xs },
});
