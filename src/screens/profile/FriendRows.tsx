/*
 * Holds the building blocks for lists of people: a row with photo, name and trailing controls, the
 * small button and the relation text placed in it, and the wording for a missing name or a
 * relation status. PersonRow knows nothing of friendships; whoever renders it passes the fitting
 * controls as children.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { FriendPerson } from '../../api/friends';
import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import type { IconName } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { radius, spacing, text } from '../../ui/tokens';
import { VectorIcon } from '../../ui/VectorIcon';
import { initialOf } from './AvatarUpload';

/**
 * Null means no relation and gives no label, so the caller can offer a request instead. Any status
 * other than the two named ones, even an empty string, reads as waiting for acceptance; that is
 * why the first check compares with null and not with a falsy value.
 */
export function relationLabel(status: string | null): string | null {
  if (status === null) return null;
  if (status === 'FRIEND') return 'V přátelích';
  if (status === 'OUTGOING') return 'Odesláno';
  return 'Čeká na přijetí';
}

/**
 * Just a missing name is replaced; an empty string is kept as it is.
 */
export const displayName = (person: FriendPerson) => person.name ?? 'Dupař';

/**
 * The name takes the free width and is cut to one line, so a long one does not push the icon or
 * the trailing controls out of the row. Without a photo the tile shows the initial of the
 * displayed name: a null name becomes "Dupař" and so "D".
 */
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
          <Text style={text.avatarInitial}>{initialOf(name)}</Text>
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

/**
 * A small button of a row: filled, or outlined and muted when `subtle`; an empty label makes it a
 * small disc with only the glyph.
 */
export function SmallButton({
  label = '',
  accessibilityLabel,
  icon,
  loading = false,
  subtle = false,
  onPress,
}: {
  label?: string;
  /**
   * Required even next to a visible label: the disc has no text, and several rows can show the
   * same label, so this one can name the person too.
   */
  accessibilityLabel: string;
  icon: IconName;
  loading?: boolean;
  subtle?: boolean;
  onPress: () => void;
}) {
  // Leaving the label out has the same effect as an empty one, because the default is an empty
  // string. A subtle disc uses the "outline" variant, while a subtle button with text uses
  // "secondary".
  if (!label) {
    return (
      <IconButton
        icon={icon}
        accessibilityLabel={accessibilityLabel}
        variant={subtle ? 'outline' : 'primary'}
        frame="small"
        shape="round"
        size={16}
        busy={loading}
        onPress={onPress}
      />
    );
  }
  return (
    <Button
      label={label}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      size="small"
      variant={subtle ? 'secondary' : 'primary'}
      busy={loading}
      onPress={onPress}
    />
  );
}

export function RelationLabel({ label }: { label: string }) {
  return <Text style={[text.smallStrong, styles.relation]}>{label}</Text>;
}

const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  avatar: { width: 40, height: 40, borderRadius: radius.chip },
  avatarTile: {
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  personName: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  shrink: { flexShrink: 1 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  relation: { color: colors.textMuted },
});
