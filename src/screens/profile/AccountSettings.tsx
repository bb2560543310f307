import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SessionUser } from '../../api/account';
import type { MobileBilling } from '../../api/accountSettings';
import { contentLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';
import { FullScreenPanel } from '../../ui/FullScreenPanel';
import { Field, FieldRow, SubmitButton, type FieldProps } from '../../ui/formControls';
import { deletionWordAccepted, useAccountSettings, type AccountTab } from './useAccountSettings';

export type AccountSettingsProps = {
  token: string;
  user: SessionUser;
  onUserUpdated: (user: SessionUser) => Promise<void> | void;
  onLogout: () => Promise<void> | void;
};

const TABS: { key: AccountTab; label: string }[] = [
  { key: 'profile', label: 'Osobní' },
  { key: 'security', label: 'Bezpečnost' },
  { key: 'billing', label: 'Fakturace' },
  { key: 'danger', label: 'Smazání' },
];

export function TabButton({
  label,
  active,
  danger = false,
  onPress,
}: {
  label: string;
  active: boolean;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[
        styles.tab,
        active && styles.tabActive,
        danger && styles.tabDanger,
        danger && active && styles.tabDangerActive,
      ]}
    >
      <Text
        style={[styles.tabText, active && styles.tabTextActive, danger && styles.tabTextDanger]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={text.title}>
      {children}
    </Text>
  );
}

/** The entry row on the profile and the full-screen settings it opens. */
export function AccountSettings(props: AccountSettingsProps) {
  const s = useAccountSettings(props);

  const billingField = (
    field: keyof MobileBilling,
    label: string,
    options: Partial<FieldProps> = {},
  ) => (
    <Field
      label={label}
      value={s.billing[field] ?? ''}
      onChangeText={(value) => s.setBillingField(field, value)}
      {...options}
    />
  );

  return (
    <>
      <Pressable
        accessibilityRole="button"
        {...contentLabel('Nastavení účtu')}
        accessibilityHint="Osobní údaje, heslo, zařízení a fakturace"
        onPress={s.open}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <View style={styles.entryIcon}>
          <Icon name="settings-outline" size={22} color={colors.primary} />
        </View>
        <View style={styles.entryTexts}>
          <Text style={text.subtitle}>Nastavení účtu</Text>
          <Text style={text.caption}>Osobní údaje, heslo, zařízení a fakturace</Text>
        </View>
        <Icon name="chevron-forward" size={20} color={colors.textMuted} />
      </Pressable>

      <FullScreenPanel
        visible={s.visible}
        onClose={s.close}
        eyebrow="Klientská zóna"
        title="Nastavení účtu"
        closeLabel="Zavřít nastavení účtu"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          style={styles.tabsScroll}
          contentContainerStyle={styles.tabs}
        >
          {TABS.map((tab) => (
            <TabButton
              key={tab.key}
              label={tab.label}
              active={s.tab === tab.key}
              danger={tab.key === 'danger'}
              onPress={() => s.setTab(tab.key)}
            />
          ))}
        </ScrollView>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {s.loading ? (
            <ActivityIndicator
              accessibilityLabel="Načítám nastavení účtu"
              color={colors.primary}
              style={styles.spinner}
            />
          ) : (
            <>
              {s.message ? (
                <View accessibilityLiveRegion="polite" style={styles.message}>
                  <Text style={text.bodyStrong}>{s.message}</Text>
                </View>
              ) : null}

              {s.tab === 'profile' ? (
                <View style={styles.section}>
                  <SectionTitle>Osobní údaje</SectionTitle>
                  <Field
                    label="Jméno"
                    value={s.name}
                    onChangeText={s.setName}
                    autoComplete="name"
                    textContentType="name"
                  />
                  <Field
                    label="E-mail"
                    value={s.email}
                    onChangeText={s.setEmail}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoComplete="email"
                    textContentType="emailAddress"
                  />
                  <Text style={s.emailVerified ? text.success : styles.warning}>
                    {s.emailVerified ? 'E-mail je ověřený' : 'E-mail čeká na ověření'}
                  </Text>
                  <Text style={text.caption}>
                    Po změně e-mailu tě odhlásíme a na novou adresu pošleme ověřovací odkaz.
                  </Text>
                  <SubmitButton
                    label="Uložit osobní údaje"
                    saving={s.saving}
                    onPress={() => void s.saveProfile()}
                  />
                </View>
              ) : null}

              {s.tab === 'security' ? (
                <View style={styles.section}>
                  <SectionTitle>Změna hesla</SectionTitle>
                  {s.hasPassword ? (
                    <>
                      <Field
                        label="Současné heslo"
                        value={s.currentPassword}
                        onChangeText={s.setCurrentPassword}
                        secureTextEntry
                        autoCapitalize="none"
                        autoComplete="current-password"
                        textContentType="password"
                      />
                      <Field
                        label="Nové heslo"
                        value={s.password}
                        onChangeText={s.setPassword}
                        secureTextEntry
                        autoCapitalize="none"
                        autoComplete="new-password"
                        textContentType="newPassword"
                      />
                      <Field
                        label="Nové heslo znovu"
                        value={s.passwordConfirm}
                        onChangeText={s.setPasswordConfirm}
                        secureTextEntry
                        autoCapitalize="none"
                        autoComplete="new-password"
                        textContentType="newPassword"
                      />
                      <Text style={text.caption}>
                        Alespoň 8 znaků, jedno písmeno a jedna číslice.
                      </Text>
                      <SubmitButton
                        label="Změnit heslo"
                        saving={s.saving}
                        onPress={() => void s.changePassword()}
                      />
                    </>
                  ) : (
                    <Text style={text.body}>
                      Účet nemá lokální heslo. Nastav ho přes „Zapomenuté heslo“ na přihlašovací
                      obrazovce.
                    </Text>
                  )}
                  <View style={styles.separator} />
                  <SectionTitle>Přihlášená zařízení</SectionTitle>
                  <Text style={text.caption}>
                    Odhlásí všechny webové relace a ostatní telefony. Tento telefon zůstane
                    přihlášený.
                  </Text>
                  <SubmitButton
                    label="Odhlásit ostatní zařízení"
                    saving={s.saving}
                    secondary
                    onPress={() => void s.revokeSessions()}
                  />
                </View>
              ) : null}

              {s.tab === 'billing' ? (
                <View style={styles.section}>
                  <SectionTitle>Fakturační údaje</SectionTitle>
                  <FieldRow>
                    {billingField('firstName', 'Jméno', {
                      compact: true,
                      autoComplete: 'given-name',
                    })}
                    {billingField('lastName', 'Příjmení', {
                      compact: true,
                      autoComplete: 'family-name',
                    })}
                  </FieldRow>
                  {billingField('companyName', 'Firma (volitelné)')}
                  <FieldRow>
                    {billingField('ico', 'IČO', { compact: true, keyboardType: 'number-pad' })}
                    {billingField('dic', 'DIČ', { compact: true, autoCapitalize: 'characters' })}
                  </FieldRow>
                  {billingField('street', 'Ulice a číslo', { autoComplete: 'street-address' })}
                  <FieldRow>
                    {billingField('city', 'Město', { compact: true })}
                    {billingField('zipCode', 'PSČ', {
                      compact: true,
                      autoComplete: 'postal-code',
                    })}
                  </FieldRow>
                  <FieldRow>
                    {billingField('country', 'Země', {
                      compact: true,
                      autoCapitalize: 'characters',
                    })}
                    {billingField('phone', 'Telefon', {
                      compact: true,
                      keyboardType: 'phone-pad',
                      autoComplete: 'tel',
                    })}
                  </FieldRow>
                  <SubmitButton
                    label="Uložit fakturační údaje"
                    saving={s.saving}
                    onPress={() => void s.saveBilling()}
                  />
                </View>
              ) : null}

              {s.tab === 'danger' ? (
                <View style={[styles.section, styles.dangerSection]}>
                  <Icon name="warning-outline" size={28} color={colors.danger} />
                  <SectionTitle>Trvale smazat účet</SectionTitle>
                  <Text style={text.body}>
                    Osobní data a kroky budou nevratně odstraněny. Zaplacené objednávky zůstanou jen
                    v anonymizované podobě kvůli účetnictví.
                  </Text>
                  <Field
                    label={'Pro potvrzení napiš "SMAZAT"'}
                    value={s.deleteWord}
                    onChangeText={s.setDeleteWord}
                    autoCapitalize="characters"
                    autoCorrect={false}
                  />
                  <SubmitButton
                    label="Trvale smazat účet"
                    saving={s.saving}
                    danger
                    disabled={!deletionWordAccepted(s.deleteWord)}
                    onPress={() => void s.deleteAccount()}
                  />
                </View>
              ) : null}
            </>
          )}
        </ScrollView>
      </FullScreenPanel>
    </>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: spacing.lg,
  },
  entryIcon: {
    width: 42,
    height: 42,
    borderRadius: radius.control,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryTexts: { flex: 1, gap: spacing.xxs },
  pressed: { opacity: 0.8 },
  tabsScroll: { flexGrow: 0 },
  tabs: { gap: spacing.sm, paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  tab: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  tabActive: { backgroundColor: colors.primaryMuted, borderColor: colors.primary },
  tabDanger: { borderColor: 'rgba(240,113,120,0.35)' },
  tabDangerActive: { backgroundColor: 'rgba(240,113,120,0.16)', borderColor: colors.danger },
  tabText: { color: colors.textMuted, fontSize: 14, fontWeight: '700' },
  tabTextActive: { color: colors.text },
  tabTextDanger: { color: colors.danger },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.stack },
  spinner: { marginTop: spacing.xxl },
  message: {
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.md,
  },
  section: {
    gap: spacing.md,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: spacing.xl,
  },
  dangerSection: {
    borderColor: 'rgba(240,113,120,0.35)',
    backgroundColor: 'rgba(240,113,120,0.06)',
  },
  warning: { color: colors.warning, fontSize: 14, fontWeight: '600' },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});
