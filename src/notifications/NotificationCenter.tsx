/*
 * Draws a card with the number of unread messages and, in a full-screen sheet, the messages
 * themselves. The state and the loading live in useNotificationCenter: this code turns its count
 * into texts, shows its loading, error or items, and hands presses back to it. A pressed message
 * first goes through the hook's open, and only then does the navigation move to the screen that
 * its type and data lead to.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { NotificationItem } from '../api/notifications';
import { Card } from '../ui/Card';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { IconTile, iconTileSide } from '../ui/IconTile';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { Sheet } from '../ui/Sheet';
import { Spinner } from '../ui/Spinner';
import { iconSize, radius, spacing, text } from '../ui/tokens';
import { formatDateTime } from '../lib/format';
import { notificationDestination, openDestination } from './notificationDestination';
import { centerLabel, notificationIcon, unreadBadge, unreadSubtitle } from './notificationTexts';
import { useNotificationCenter } from './useNotificationCenter';

/** The dashboard's notification card with the full-screen list it opens. */
export function NotificationCenter({ token }: { token: string }) {
  const navigation = useNavigation();
  const center = useNotificationCenter(token);
  // A count of 4 gives "4" and 10 gives "9+"; a count that is not known yet gives no badge.
  const badge = unreadBadge(center.unreadCount);

  const openItem = async (item: NotificationItem) => {
    // The await keeps the order: marking as read settles before the screen changes. A false result
    // ends here without navigating, while a marking that failed on the server still goes on to the
    // destination.
    if (!(await center.open(item))) return;
    openDestination(navigation, notificationDestination(item.type, item.data));
  };

  // The sheet's body is chosen in a fixed order, loading before error before list, so an error is
  // not drawn during a load and the empty text needs both to be absent. The sheet's scrolling is
  // off because FlatList scrolls by itself. The index in the row key keeps rows apart when ids
  // repeat or differ only in type, as 4 and "4" do once turned into text.
  return (
    <>
      <View>
        <Card
          onPress={center.show}
          accessibilityLabel={centerLabel(center.unreadCount)}
          style={styles.card}
        >
          <IconTile icon="notifications-outline" size="large" />
          <View style={styles.cardTexts}>
            <Text style={text.subtitle}>Upozornění</Text>
            <Text style={text.caption}>{unreadSubtitle(center.unreadCount)}</Text>
          </View>
          <Icon name="chevron-forward" size={iconSize.regular} color={colors.textMuted} />
        </Card>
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
        headerBar="plain"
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
          <Notice
            tone="danger"
            plain
            message={center.error}
            onRetry={center.retry}
            style={styles.state}
          />
        ) : (
          <FlatList
            data={center.items}
            keyExtractor={(item, index) => `${String(item.id)}-${index}`}
            contentContainerStyle={styles.list}
            // The list is empty only once it was read; the hook gives a failure text before.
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
  // Only null means unread; any other value, even a text that is no date, draws the row as read
  // and drops the hint.
  const unread = item.readAt === null;
  // Without createdAt this is empty, which leaves out the date line and also the space and date at
  // the end of the spoken label.
  const created = item.createdAt ? formatDateTime(item.createdAt) : '';
  return (
    <Row
      surface="card"
      highlighted={unread}
      onPress={onPress}
      accessibilityLabel={`${item.title}. ${item.message}${created ? ` ${created}` : ''}`}
      accessibilityHint={unread ? 'Nepřečtená zpráva' : undefined}
      leading={<Icon name={notificationIcon(item.type)} size={22} color={colors.primary} />}
    >
      {/* One text, so the title and the message read as words apart, also to voice control. */}
      <Text style={text.body}>
        <Text style={text.bodyStrong}>{item.title}</Text>
        {`\n${item.message}`}
      </Text>
      {created ? <Text style={text.caption}>{created}</Text> : null}
    </Row>
  );
}

/**
 * The badge is positioned within the View around the card, so its offsets have to follow the
 * card's paddings: if those change, top and left must change with them. Its minWidth equals its
 * height, so one digit sits in a round shape and "9+" may widen it. In list, paddingBottom
 * replaces only the bottom side of padding.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  badge: {
    position: 'absolute',
    // On the icon tile's corner: the card's padding plus the tile's width, less an overhang.
    top: spacing.lg - 6,
    left: spacing.xl + iconTileSide('large') - 16,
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
});
