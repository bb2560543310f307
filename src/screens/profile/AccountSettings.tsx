/*
 * Draws one row on the profile that opens a full-height sheet with four tabs: personal data,
 * security, billing and account deletion. All state and every request come from
 * useAccountSettings, called once in AccountSettings; the markup reads its values and hands user
 * actions back to its callbacks. Text inputs are not written out one by one: FieldLines builds
 * them from the tables in AccountSettingsFields and reports each edit by the key of the field. A
 * section is mounted just while its tab is selected and nothing is loading, so typed text has to
 * live in the hook and not in the sections.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SessionUser } from '../../api/account';
import { contentLabel } from '../../ui/accessibility';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Row } from '../../ui/Row';
import { SectionTitle } from '../../ui/SectionTitle';
import { Segments, type Segment } from '../../ui/Segments';
import { Sheet } from '../../ui/Sheet';
import { RetryButton } from '../../ui/Notice';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import {
  BILLING_FIELDS,
  DELETE_FIELDS,
  PASSWORD_FIELDS,
  PROFILE_FIELDS,
  type FieldLine,
} from './AccountSettingsFields';
import { deletionWordAccepted, useAccountSettings, type AccountTab } from './useAccountSettings';

/**
 * The component reads none of these itself: the whole object goes to useAccountSettings.
 */
export type AccountSettingsProps = {
  token: string;
  user: SessionUser;
  /**
   * May return a promise or nothing, so a caller can store the new user asynchronously or just set
   * state.
   */
  onUserUpdated: (user: SessionUser) => Promise<void> | void;
  onLogout: () => Promise<void> | void;
};

/**
 * The order here is the order of the tabs on the screen. Each value is compared with s.tab further
 * down to choose a section, so a new tab also needs its own section there, or selecting it leaves
 * the area under the tabs without a form. The AccountTab type turns a misspelt value into a
 * compile error.
 */
const TABS: readonly Segment<AccountTab>[] = [
  { value: 'profile', label: 'Osobní' },
  { value: 'security', label: 'Bezpečnost' },
  { value: 'billing', label: 'Fakturace' },
  { value: 'danger', label: 'Smazání', tone: 'danger' },
];

/** A form's fields from its table: a line of two is drawn as two compact fields side by side. */
function FieldLines<K extends string>({
  lines,
  values,
  onChange,
}: {
  lines: readonly FieldLine<K>[];
  /**
   * May hold more than the fields drawn: the profile, password and deletion forms pass the whole
   * hook result, and just the keys named in lines are read from it. A null value is shown as an
   * empty field.
   */
  values: Readonly<Record<K, string | null>>;
  /**
   * The key comes first, so s.setField and s.setBillingField can be passed as they are, without a
   * wrapper for each field.
   */
  onChange: (key: K, value: string) => void;
}) {
  // The result is an array, so each line needs a key of its own among its siblings. A single field
  // brings the key set on its TextField, and a pair takes the key of its first field:
  // BILLING_FIELDS gives six siblings keyed firstName, companyName, ico, street, city and country.
  // A field key must therefore not repeat within one table.
  return lines.map((line) => {
    // key and label are taken out and what remains is the input behaviour (keyboard, capitals,
    // autofill, hidden text). It is spread last, so it would win over a prop of the same name set
    // above it; the InputOptions type names none of those props, so the value and the change
    // handler stay in place.
    const fields = line.map(({ key, label, ...options }) => (
      <TextField
        key={key}
        size="small"
        label={label}
        value={values[key] ?? ''}
        onChangeText={(value) => onChange(key, value)}
        compact={line.length > 1}
        {...options}
      />
    ));
    // Only a pair gets the row View. A lone field is returned bare and becomes a direct child of
    // the section, spaced by the section's own gap.
    return line.length > 1 ? (
      <View key={line[0].key} style={styles.fieldRow}>
        {fields}
      </View>
    ) : (
      fields[0]
    );
  });
}

/** The entry row on the profile and the full-screen settings it opens. */
export function AccountSettings(props: AccountSettingsProps) {
  // One call serves both the row and the sheet, so s.open on the row and s.visible on the sheet
  // work on the same state. emailVerified has three states: null draws no line at all, while true
  // and false choose the text and its colour.
  const s = useAccountSettings(props);

  // The sheet's own scrolling is off because the inner ScrollView scrolls, which keeps the tabs in
  // place above the form. Taps are "handled" so that a button reacts to the first tap while the
  // keyboard is up. All the buttons of the forms share s.saving, so a running request marks
  // whichever one is on screen as busy. Saving the profile or billing also waits for
  // s.accountKnown, and deletion waits for the typed word. The message stands above the section,
  // so it is visible on every tab.
  return (
    <>
      <Row
        surface="card"
        icon="settings-outline"
        title="Nastavení účtu"
        subtitle="Osobní údaje, heslo, zařízení a fakturace"
        {...contentLabel('Nastavení účtu')}
        accessibilityHint="Osobní údaje, heslo, zařízení a fakturace"
        onPress={s.open}
      />

      <Sheet
        form="full"
        scroll={false}
        visible={s.visible}
        onClose={s.close}
        eyebrow="Klientská zóna"
        title="Nastavení účtu"
        closeLabel="Zavřít nastavení účtu"
      >
        <Segments
          form="scroll"
          segments={TABS}
          selected={s.tab}
          onSelect={s.setTab}
          style={styles.tabs}
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {s.loading ? (
            <Spinner accessibilityLabel="Načítám nastavení účtu" style={styles.spinner} />
          ) : (
            <>
              {s.message ? (
                <View accessibilityLiveRegion="polite" style={styles.message}>
                  <Text style={text.bodyStrong}>{s.message}</Text>
                  {s.loadFailed ? <RetryButton onPress={s.retry} style={styles.retry} /> : null}
                </View>
              ) : null}

              {s.tab === 'profile' ? (
                <View style={styles.section}>
                  <SectionTitle>Osobní údaje</SectionTitle>
                  <FieldLines lines={PROFILE_FIELDS} values={s} onChange={s.setField} />
                  {s.emailVerified === null ? null : (
                    <Text style={s.emailVerified ? text.success : text.warning}>
                      {s.emailVerified ? 'E-mail je ověřený' : 'E-mail čeká na ověření'}
                    </Text>
                  )}
                  <Text style={text.caption}>
                    Po změně e-mailu tě odhlásíme a na novou adresu pošleme ověřovací odkaz.
                  </Text>
                  <Button
                    label="Uložit osobní údaje"
                    busy={s.saving}
                    disabled={!s.accountKnown}
                    onPress={() => void s.saveProfile()}
                  />
                </View>
              ) : null}

              {s.tab === 'security' ? (
                <View style={styles.section}>
                  <SectionTitle>Změna hesla</SectionTitle>
                  {s.hasPassword ? (
                    <>
                      <FieldLines lines={PASSWORD_FIELDS} values={s} onChange={s.setField} />
                      <Text style={text.caption}>
                        Alespoň 8 znaků, jedno písmeno a jedna číslice.
                      </Text>
                      <Button
                        label="Změnit heslo"
                        busy={s.saving}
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
                  <Button
                    label="Odhlásit ostatní zařízení"
                    busy={s.saving}
                    variant="outline"
                    onPress={() => void s.revokeSessions()}
                  />
                </View>
              ) : null}

              {s.tab === 'billing' ? (
                <View style={styles.section}>
                  <SectionTitle>Fakturační údaje</SectionTitle>
                  <FieldLines
                    lines={BILLING_FIELDS}
                    values={s.billing}
                    onChange={s.setBillingField}
                  />
                  <Button
                    label="Uložit fakturační údaje"
                    busy={s.saving}
                    disabled={!s.accountKnown}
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
                  <FieldLines lines={DELETE_FIELDS} values={s} onChange={s.setField} />
                  <Button
                    label="Trvale smazat účet"
                    busy={s.saving}
                    variant="dangerFilled"
                    disabled={!deletionWordAccepted(s.deleteWord)}
                    onPress={() => void s.deleteAccount()}
                  />
                </View>
              ) : null}
            </>
          )}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * dangerSection holds just the two colours that differ; it comes after section in the style array,
 * so its border and background win while the spacing and radius stay shared.
 */
const styles = StyleSheet.create({
  tabs: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  fieldRow: { flexDirection: 'row', gap: spacing.md },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl, gap: spacing.stack },
  spinner: { marginTop: spacing.xxl },
  message: {
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    padding: spacing.md,
    gap: spacing.md,
  },
  retry: { alignSelf: 'flex-start' },
  section: {
    gap: spacing.md,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: spacing.xl,
  },
  dangerSection: {
    borderColor: tint('danger', 0.35),
    backgroundColor: tint('danger', 0.06),
  },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});
