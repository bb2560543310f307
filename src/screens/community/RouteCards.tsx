/*
 * Holds the cards that stand under the map: the chosen route with its actions, its reviews, and
 * the list to choose from. Data comes in through props, and wording and figures come from the
 * routeTexts helpers. The cards keep no state of their own: file and map actions run through
 * useRouteHandOver, which reports to the tab by `showError`, while opening a route or a review is
 * passed up through callbacks. Both lists are cut to a fixed length and closed by a line about the
 * rest.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CommunityRouteDetail, CommunityRouteSummary } from '../../api/community';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Row } from '../../ui/Row';
import { iconSize, radius, spacing, text } from '../../ui/tokens';
import { MAP_APP_NAME } from './routeFiles';
import {
  moreReviewsLine,
  moreRoutesLine,
  ratingLine,
  REVIEWS_SHOWN,
  routeDescription,
  routeListLine,
  routeMetrics,
  ROUTES_SHOWN,
  type RouteMetric,
} from './routeTexts';
import { RatingStars } from './RatingStars';
import { useRouteHandOver } from './useRouteHandOver';

/**
 * One tile of the metrics row. The tiles have `flex: 1`, so they share the width equally however
 * many `routeMetrics` returns.
 */
export function Metric({ icon, value, label }: RouteMetric) {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={iconSize.small} color={colors.primary} />
      <Text style={text.figureSmall}>{value}</Text>
      <Text style={text.caption}>{label}</Text>
    </View>
  );
}

export type SelectedRouteCardProps = {
  route: CommunityRouteDetail;
  /** Sets the tab's one error text, where the card's file and map actions report. */
  showError: (message: string | null) => void;
  /**
   * Only asks for the review form; the form itself belongs to the parent.
   */
  onReview: () => void;
};

export function SelectedRouteCard({ route, showError, onReview }: SelectedRouteCardProps) {
  // The hook gets the route on every render, so the buttons act on the route the card shows at
  // that moment. Its `opening` flag drives both the busy state and the label of the main button,
  // and its `mapLink` decides whether the direct link button exists at all.
  const handOver = useRouteHandOver({ selected: route, showError });
  // Metrics are keyed by their label, so the labels within one route have to be unique.
  return (
    <Card style={styles.card}>
      <Text style={text.label}>Vybraná trasa</Text>
      <Text accessibilityRole="header" style={text.title}>
        {route.name}
      </Text>
      <View style={styles.rating}>
        <RatingStars value={route.averageRating} />
        <Text style={text.caption}>{ratingLine(route)}</Text>
      </View>
      <Text style={text.body}>{routeDescription(route)}</Text>
      <View style={styles.metrics}>
        {routeMetrics(route).map((metric) => (
          <Metric key={metric.label} {...metric} />
        ))}
      </View>
      <Button
        icon="navigate"
        size="medium"
        label={handOver.opening ? 'Připravuji GPX…' : `Otevřít v ${MAP_APP_NAME} / Navigovat`}
        busy={handOver.opening}
        onPress={() => void handOver.openInMapApp()}
      />
      <Button
        variant="secondary"
        icon="download-outline"
        label="Stáhnout GPX soubor"
        onPress={() => void handOver.downloadGpx()}
      />
      <Text style={text.caption}>
        {`Po stažení klepni na soubor a telefon nabídne jeho otevření v ${MAP_APP_NAME}.`}
      </Text>
      {handOver.mapLink !== null ? (
        <Button
          variant="secondary"
          icon="map-outline"
          label={`Otevřít start přímo v ${MAP_APP_NAME}`}
          onPress={() => void handOver.openMapLink()}
        />
      ) : null}
      <Button variant="secondary" icon="star-outline" label="Ohodnotit trasu" onPress={onReview} />
    </Card>
  );
}

export function ReviewsCard({ reviews }: { reviews: CommunityRouteDetail['reviews'] }) {
  // Takes the full number of reviews, not the number drawn, since the line speaks of what the cut
  // at REVIEWS_SHOWN leaves out. A falsy result draws no line.
  const more = moreReviewsLine(reviews.length);
  // The substitute author name stands in only for null or undefined, because `??` lets an empty
  // name through. The author's text may shrink and is held to one line, which keeps the stars
  // beside a long name.
  return (
    <Card style={styles.card}>
      <Text style={text.label}>Komentáře dupařů</Text>
      {reviews.slice(0, REVIEWS_SHOWN).map((review) => (
        <View key={review.id} style={styles.review}>
          <View style={styles.reviewHead}>
            <Text style={[text.bodyStrong, styles.author]} numberOfLines={1}>
              {review.userName ?? 'Dupař'}
            </Text>
            <RatingStars value={review.rating} size="small" />
          </View>
          <Text style={text.body}>{review.comment}</Text>
        </View>
      ))}
      {more ? <Text style={text.caption}>{more}</Text> : null}
    </Card>
  );
}

export type RouteListProps = {
  routes: CommunityRouteSummary[];
  /**
   * Null when no route is chosen; then no row is marked, as no route id equals null.
   */
  selectedId: string | null;
  onOpen: (routeId: string) => void;
};

/**
 * Selection is controlled from outside: a press only reports the id, and the mark moves once the
 * parent passes a new `selectedId`.
 */
export function RouteList({ routes, selectedId, onOpen }: RouteListProps) {
  // Counted before the cut at ROUTES_SHOWN, for the same reason as in `ReviewsCard`.
  const more = moreRoutesLine(routes.length);
  return (
    <View style={styles.list}>
      {routes.slice(0, ROUTES_SHOWN).map((route) => (
        <Row
          key={route.id}
          surface="choice"
          icon="trail-sign-outline"
          title={route.name}
          subtitle={routeListLine(route)}
          selected={route.id === selectedId}
          onPress={() => onOpen(route.id)}
        />
      ))}
      {more ? <Text style={text.caption}>{more}</Text> : null}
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
  review: {
    gap: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  author: { flexShrink: 1 },
  list: { gap: spacing.sm },
});
