import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { FriendPerson } from '../../api/friends';
import { colors } from '../../ui/colors';
import { Icon, type IconName } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';
import { VectorIcon } from '../../ui/VectorIcon';
import { initialOf } from './AvatarUpload';
import { inputStyle } from '../../ui/formControls';
import { FullScreenPanel } from '../../ui/FullScreenPanel';
import { EntryCard } from './ProfileCards';
import { friendsSummary } from './profileTexts';
import { useFriends } from './useFriends';

export function relationLabel(status: string | null): string | null {
  if (status === null) return null;
  if (status === 'FRIEND') return 'V přátelích';
  if (status === 'OUTGOING') return 'Odesláno';
  return 'Čeká na přijetí';
}

const displayName = (person: FriendPerson) => person.name ?? 'Dupař';

export function PersonRow({ person, children }: { person: FriendPerson; children?: ReactNode }) {
  const name = displayName(person);
  return (
    <View style={styles.person}>
      {person.avatar ? (
        <Image
          source={{ uri: person.avatar }}
          accessibilityLabel={`Profilová fotografie ${person.name ?? 'dupaře'}`}
          style={styles.avatar}
        />
      ) : (
        <View style={[styles.avatar, styles.avatarTile]}>
          <Text style={styles.initial}>{initialOf(name)}</Text>
        </View>
      )}
      <View style={styles.personName}>
        <Text numberOfLines={1} style={[text.bodyStrong, styles.shrink]}>
          {name}
        </Text>
        {person.orderIcon ? <VectorIcon icon={person.orderIcon} size={15} /> : null}
      </View>
      <View style={styles.trailing}>{children}</View>
    </View>
  );
}

export function SmallButton({
  label = '',
  accessibilityLabel,
  icon,
  loading = false,
  subtle = false,
  onPress,
}: {
  label?: string;
  accessibilityLabel: string;
  icon: IconName;
  loading?: boolean;
  subtle?: boolean;
  onPress: () => void;
}) {
  const color = subtle ? colors.textMuted : colors.background;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: loading, busy: loading }}
      disabled={loading}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.small,
        subtle && styles.smallSubtle,
        !label && styles.smallIconOnly,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Icon name={icon} size={16} color={color} />
      )}
      {label ? <Text style={[styles.smallText, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={text.eyebrow}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export type FriendsPanelProps = {
  token: string;
  /** Opens the panel at once, as a notification about a friendship asks. */
  openRequested?: boolean;
  onOpened?: () => void;
};

/** The profile's friends card and the full-screen panel it opens. */
export function FriendsPanel({ token, openRequested = false, onOpened }: FriendsPanelProps) {
  const f = useFriends(token, openRequested, onOpened);
  const friends = f.record?.friends ?? [];
  const incoming = f.record?.incoming ?? [];
  const outgoing = f.record?.outgoing ?? [];
  const settle = (kind: 'accept' | 'decline' | 'remove' | 'cancel', friendshipId: string) =>
    f.change({ kind, friendshipId });
  const summary = friendsSummary(friends.length, incoming.length);

  return (
    <>
      <EntryCard
        icon="people"
        accessibilityLabel={`Přátelé, ${summary}`}
        onPress={f.open}
        badge={
          incoming.length > 0 ? (
            <View
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              style={styles.bubble}
            >
              <Text style={styles.bubbleText}>{incoming.length}</Text>
            </View>
          ) : null
        }
      >
        <Text style={text.subtitle}>Přátelé</Text>
        <Text style={text.caption}>{summary}</Text>
      </EntryCard>

      <FullScreenPanel
        visible={f.visible}
        onClose={f.close}
        eyebrow="Komunita"
        title="Přátelé"
        closeLabel="Zavřít přátele"
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={text.body}>
            Přátelský žebříček je napříč ligami a nemění postup, sestup ani flumoty.
          </Text>
          <View style={styles.searchRow}>
            <TextInput
              accessibilityLabel="Hledat dupaře"
              placeholder="Jméno nebo přesný e-mail"
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="search"
              value={f.query}
              onChangeText={f.setQuery}
              onSubmitEditing={() => void f.search()}
              style={[inputStyle, styles.searchInput]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hledat"
              accessibilityState={{ busy: f.searching }}
              onPress={() => void f.search()}
              style={({ pressed }) => [styles.searchButton, pressed && styles.pressed]}
            >
              {f.searching ? (
                <ActivityIndicator size="small" color={colors.background} />
              ) : (
                <Icon name="search" size={20} color={colors.background} />
              )}
            </Pressable>
          </View>

          {f.results.map((result) => {
            const label = relationLabel(result.relationStatus);
            return (
              <PersonRow key={result.person.id} person={result.person}>
                {label ? (
                  <Text style={styles.relation}>{label}</Text>
                ) : (
                  <SmallButton
                    label="Přidat"
                    accessibilityLabel={`Přidat ${displayName(result.person)}`}
                    icon="person-add"
                    loading={f.pendingKey === result.person.id}
                    onPress={() => f.change({ kind: 'request', userId: result.person.id })}
                  />
                )}
              </PersonRow>
            );
          })}

          {f.error ? (
            <Text accessibilityLiveRegion="polite" style={text.error}>
              {f.error}
            </Text>
          ) : null}

          {incoming.length > 0 ? (
            <Section title="Příchozí žádosti">
              {incoming.map((item) => {
                const busy = f.pendingKey === item.friendshipId;
                const name = displayName(item.person);
                return (
                  <PersonRow key={item.friendshipId} person={item.person}>
                    <SmallButton
                      label="Přijmout"
                      accessibilityLabel={`Přijmout ${name}`}
                      icon="checkmark"
                      loading={busy}
                      onPress={() => settle('accept', item.friendshipId)}
                    />
                    <SmallButton
                      accessibilityLabel={`Odmítnout ${name}`}
                      icon="close"
                      subtle
                      loading={busy}
                      onPress={() => settle('decline', item.friendshipId)}
                    />
                  </PersonRow>
                );
              })}
            </Section>
          ) : null}

          <Section title={`Moji přátelé · ${friends.length}`}>
            {friends.length === 0 ? (
              <Text style={styles.empty}>Najdi prvního parťáka pomocí hledání.</Text>
            ) : (
              friends.map((item) => (
                <PersonRow key={item.friendshipId} person={item.person}>
                  <SmallButton
                    accessibilityLabel={`Odebrat z přátel ${displayName(item.person)}`}
                    icon="person-remove"
                    subtle
                    loading={f.pendingKey === item.friendshipId}
                    onPress={() => settle('remove', item.friendshipId)}
                  />
                </PersonRow>
              ))
            )}
          </Section>

          {outgoing.length > 0 ? (
            <Section title="Odeslané žádosti">
              {outgoing.map((item) => (
                <PersonRow key={item.friendshipId} person={item.person}>
                  <SmallButton
                    label="Zrušit"
                    accessibilityLabel={`Zrušit žádost pro ${displayName(item.person)}`}
                    icon="close"
                    subtle
                    loading={f.pendingKey === item.friendshipId}
                    onPress={() => settle('cancel', item.friendshipId)}
                  />
                </PersonRow>
              ))}
            </Section>
          ) : null}
        </ScrollView>
      </FullScreenPanel>
    </>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: colors.background, fontSize: 11, fontWeight: '900' },
  pressed: { opacity: 0.8 },
  content: { padding: spacing.xl, gap: spacing.stack },
  searchRow: { flexDirection: 'row', gap: spacing.sm },
  searchInput: { flex: 1 },
  searchButton: {
    width: 48,
    height: 48,
    borderRadius: radius.control,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  avatar: { width: 40, height: 40, borderRadius: 12 },
  avatarTile: {
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.text, fontSize: 17, fontWeight: '900' },
  personName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shrink: { flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  relation: { color: colors.textMuted, fontSize: 13, fontWeight: '700' },
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
  smallSubtle: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
  smallIconOnly: { width: 36, paddingHorizontal: 0, justifyContent: 'center' },
  smallText: { fontSize: 13, fontWeight: '800' },
  section: { gap: spacing.sm },
  empty: {
    color: colors.textMuted,
    fontSize: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radius.row,
    padding: spacing.lg,
    textAlign: 'center',
  },
});
