import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '../api/notifications';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { Sheet } from '../ui/Sheet';
import { Spinner } from '../ui/Spinner';
import { radius, spacing, text } from '../ui/tokens';
import { formatDateTime } from '../lib/format';
import { notificationDestination, openDestination } from './notificationDestination';
import { centerLabel, notificationIcon, unreadBadge, unreadSubtitle } from './notificationTexts';
import { useNotificationCenter } from './useNotificationCenter';

/** The dashboard's notification card with the full-screen list it opens. */
export function NotificationCenter({ token }: { token: string }) {
  const navigation = useNavigation();
  const center = useNotificationCenter(token);
  const badge = unreadBadge(center.unreadCount);

  const openItem = async (item: NotificationItem) => {
    if (!(await center.open(item))) return;
    openDestination(navigation, notificationDestination(item.type, item.data));
  };

  return (
    <>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={centerLabel(center.unreadCount)}
          onPress={center.show}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        >
          <View style={styles.iconSquare}>
            <Icon name="notifications-outline" size={24} color={colors.primary} />
          </View>
          <View style={styles.cardTexts}>
            <Text style={text.subtitle}>Upozornění</Text>
            <Text style={text.caption}>{unreadSubtitle(center.unreadCount)}</Text>
          </View>
          <Icon name="chevron-forward" size={20} color={colors.textMuted} />
        </Pressable>
        {badge ? (
          // Beside the button, not in it: the count is in the button's name already.
          <View aria-hidden pointerEvents="none" style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>

      <Sheet
        visible={center.visible}
        form="full"
        eyebrow="Novinky z výpravy"
        title="Upozornění"
        closeLabel="Zavřít upozornění"
        onClose={center.hide}
        scroll={false}
      >
        {center.loading ? (
          <Spinner
            variant="block"
            accessibilityLabel="Načítám upozornění"
            size="large"
            style={styles.state}
          />
        ) : center.error ? (
          <Text accessibilityRole="alert" style={[text.error, styles.state]}>
            {center.error}
          </Text>
        ) : (
          <FlatList
            data={center.items}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            contentContainerStyle={styles.list}
            ListEmptyComponent={<Text style={text.body}>Zatím tu nejsou žádné zprávy.</Text>}
            renderItem={({ item }) => (
              <NotificationRow item={item} onPress={() => void openItem(item)} />
            )}
          />
        )}
      </Sheet>
    </>
  );
}

function NotificationRow({ item, onPress }: { item: NotificationItem; onPress: () => void }) {
  const unread = item.readAt === null;
  const created = item.createdAt ? formatDateTime(item.createdAt) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}. ${item.message}${created ? ` ${created}` : ''}`}
      accessibilityHint={unread ? 'Nepřečtená zpráva' : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.row, unread && styles.unread, pressed && styles.pressed]}
    >
      <Icon name={notificationIcon(item.type)} size={22} color={colors.primary} />
      <View style={styles.rowTexts}>
        {/* One text, so the title and the message read as words apart, also to voice control. */}
        <Text style={text.body}>
          <Text style={text.bodyStrong}>{item.title}</Text>
          {`\n${item.message}`}
        </Text>
        {created ? <Text style={text.caption}>{created}</Text> : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  pressed: { opacity: 0.85 },
  iconSquare: {
    width: 48,
    height: 48,
    borderRadius: radius.control,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    // On the icon square's corner: the card's padding plus the square's width, less an overhang.
    top: spacing.lg - 6,
    left: spacing.xl + 48 - 16,
    minWidth: 22,
    height: 22,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...text.micro, color: colors.background },
  cardTexts: { flex: 1, gap: spacing.xxs },
  state: { margin: spacing.xl },
  list: { padding: spacing.xl, gap: spacing.md, paddingBottom: 48 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  unread: { borderColor: colors.primary, backgroundColor: colors.surfaceRaised },
  rowTexts: { flex: 1, gap: spacing.xxs },
});
