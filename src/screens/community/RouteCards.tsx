import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommunityRouteDetail, CommunityRouteSummary } from '../../api/community';
import { Card } from '../../ui/Card';
import { cardLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { radius, spacing, text } from '../../ui/tokens';
import { MAP_APP_NAME } from './routeFiles';
import {
  ratingLine,
  routeDescription,
  routeListLine,
  routeMetrics,
  type RouteMetric,
} from './routeTexts';
import { StarRating } from './StarRating';
import { Spinner } from '../../ui/Spinner';

export function Metric({ icon, value, label }: RouteMetric) {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={text.figureSmall}>{value}</Text>
      <Text style={text.caption}>{label}</Text>
    </View>
  );
}

type ActionButtonProps = {
  label: string;
  icon: 'navigate' | 'download-outline' | 'map-outline' | 'star-outline';
  onPress: () => void;
  primary?: boolean;
  busy?: boolean;
  busyLabel?: string;
  hint?: string;
};

function ActionButton({
  label,
  icon,
  onPress,
  primary,
  busy = false,
  busyLabel,
  hint,
}: ActionButtonProps) {
  const shown = busy && busyLabel ? busyLabel : label;
  const tint = primary ? colors.background : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityHint={hint}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        primary ? styles.actionPrimary : styles.actionPlain,
        (pressed || busy) && styles.pressed,
      ]}
    >
      {busy ? <Spinner color={tint} /> : <Icon name={icon} size={20} color={tint} />}
      <Text style={[styles.actionText, { color: primary ? colors.background : colors.text }]}>
        {shown}
      </Text>
    </Pressable>
  );
}

export type SelectedRouteCardProps = {
  route: CommunityRouteDetail;
  opening: boolean;
  hasMapLink: boolean;
  onOpenInMapApp: () => void;
  onDownload: () => void;
  onOpenMapLink: () => void;
  onReview: () => void;
};

export function SelectedRouteCard(props: SelectedRouteCardProps) {
  const { route } = props;
  return (
    <Card style={styles.card}>
      <Text style={text.label}>Vybraná trasa</Text>
      <Text accessibilityRole="header" style={text.title}>
        {route.name}
      </Text>
      <View style={styles.rating}>
        <StarRating value={route.averageRating} />
        <Text style={text.caption}>{ratingLine(route)}</Text>
      </View>
      <Text style={text.body}>{routeDescription(route)}</Text>
      <View style={styles.metrics}>
        {routeMetrics(route).map((metric) => (
          <Metric key={metric.label} {...metric} />
        ))}
      </View>
      <ActionButton
        primary
        icon="navigate"
        label={`Otevřít v ${MAP_APP_NAME} / Navigovat`}
        busy={props.opening}
        busyLabel="Připravuji GPX…"
        onPress={props.onOpenInMapApp}
      />
      <ActionButton
        icon="download-outline"
        label="Stáhnout GPX soubor"
        onPress={props.onDownload}
      />
      <Text style={text.caption}>
        {`Po stažení klepni na soubor a telefon nabídne jeho otevření v ${MAP_APP_NAME}.`}
      </Text>
      {props.hasMapLink ? (
        <ActionButton
          icon="map-outline"
          label={`Otevřít start přímo v ${MAP_APP_NAME}`}
          onPress={props.onOpenMapLink}
        />
      ) : null}
      <ActionButton icon="star-outline" label="Ohodnotit trasu" onPress={props.onReview} />
    </Card>
  );
}

export function ReviewsCard({ reviews }: { reviews: CommunityRouteDetail['reviews'] }) {
  return (
    <Card style={styles.card}>
      <Text style={text.label}>Komentáře dupařů</Text>
      {reviews.map((review) => (
        <View key={review.id} style={styles.review}>
          <View style={styles.reviewHead}>
            <Text style={[text.bodyStrong, styles.author]} numberOfLines={1}>
              {review.userName ?? 'Dupař'}
            </Text>
            <StarRating value={review.rating} size="small" />
          </View>
          <Text style={text.body}>{review.comment}</Text>
        </View>
      ))}
    </Card>
  );
}

export type RouteListProps = {
  routes: CommunityRouteSummary[];
  selectedId: string | null;
  onOpen: (routeId: string) => void;
};

export function RouteList({ routes, selectedId, onOpen }: RouteListProps) {
  return (
    <View style={styles.list}>
      {routes.map((route) => {
        const selected = route.id === selectedId;
        const line = routeListLine(route);
        return (
          <Pressable
            key={route.id}
            accessibilityRole="button"
            {...cardLabel(route.name, line)}
            accessibilityState={{ selected }}
            onPress={() => onOpen(route.id)}
            style={({ pressed }) => [
              styles.row,
              selected && styles.rowSelected,
              pressed && styles.pressed,
            ]}
          >
            <View style={styles.rowIcon}>
              <Icon name="trail-sign-outline" size={20} color={colors.primary} />
            </View>
            <View style={styles.rowText}>
              <Text style={text.subtitle}>{route.name}</Text>
              <Text style={text.caption}>{line}</Text>
            </View>
            <Icon name="chevron-forward" size={20} color={colors.textMuted} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  rating: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  metrics: { flexDirection: 'row', gap: spacing.sm },
  metric: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.row,
    backgroundColor: colors.surfaceRaised,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.button,
  },
  actionPrimary: { backgroundColor: colors.primary },
  actionPlain: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  actionText: { fontSize: 15, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  review: {
    gap: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flexShrink: 1 },
  list: { gap: spacing.sm },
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
  rowSelected: { borderColor: colors.primary },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryMuted,
  },
  rowText: { flex: 1, gap: spacing.xxs },
});
