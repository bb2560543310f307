import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Card } from '../../ui/Card';
import { cardLabel } from '../../ui/accessibility';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { radius, spacing, text } from '../../ui/tokens';
import { ReviewsCard, RouteList, SelectedRouteCard } from './RouteCards';
import { ReviewSheet, UploadSheet } from './RouteSheets';
import { RouteSketch } from './RouteSketch';
import { MAP_PIN, MAP_SKETCH_PADDING } from './routeSketch';
import { useCommunityRoutes } from './useCommunityRoutes';
import { Spinner } from '../../ui/Spinner';

const SKETCH_HEIGHT = 290;

/** The routes tab: community GPX routes with their sketch, reviews, upload and hand-over. */
export function MapScreen() {
  const routes = useCommunityRoutes();
  const { width } = useWindowDimensions();
  const sketchWidth = Math.max(240, width - 42);
  const { selected } = routes;

  return (
    <Screen
      eyebrow="Trasy komunity"
      title="Vyraz ven. Cesta se počítá."
      refreshing={routes.refreshing}
      onRefresh={() => void routes.refresh()}
    >
      <Pressable
        accessibilityRole="button"
        {...cardLabel('Nahrát vlastní GPX trasu', 'Vyber soubor z telefonu a zveřejni ho komunitě')}
        onPress={routes.upload.show}
        style={({ pressed }) => [styles.upload, pressed && styles.pressed]}
      >
        <Icon name="cloud-upload-outline" size={26} color={colors.background} />
        <View style={styles.uploadText}>
          <Text style={styles.uploadTitle}>Nahrát vlastní GPX trasu</Text>
          <Text style={styles.uploadLine}>Vyber soubor z telefonu a zveřejni ho komunitě</Text>
        </View>
      </Pressable>

      <Card style={styles.map}>
        <Icon name="location" size={MAP_PIN.size} color={colors.primary} style={styles.pin} />
        {routes.loading ? (
          <View style={styles.mapState}>
            <Spinner color={colors.primary} />
            <Text style={text.body}>Načítám GPX mapu…</Text>
          </View>
        ) : selected && selected.points.length > 0 ? (
          <RouteSketch
            points={selected.points}
            width={sketchWidth}
            height={SKETCH_HEIGHT}
            padding={MAP_SKETCH_PADDING}
          />
        ) : (
          <View style={styles.mapState}>
            <Icon name="map-outline" size={40} color={colors.textMuted} />
            <Text style={text.body}>Zatím tu není veřejná trasa.</Text>
          </View>
        )}
      </Card>

      {routes.error ? (
        <Text accessibilityRole="alert" style={text.error}>
          {routes.error}
        </Text>
      ) : null}

      {selected ? (
        <SelectedRouteCard
          route={selected}
          opening={routes.opening}
          hasMapLink={routes.mapLink !== null}
          onOpenInMapApp={() => void routes.openInMapApp()}
          onDownload={() => void routes.downloadGpx()}
          onOpenMapLink={() => void routes.openMapLink()}
          onReview={routes.review.show}
        />
      ) : null}
      {selected && selected.reviews.length > 0 ? <ReviewsCard reviews={selected.reviews} /> : null}

      <RouteList
        routes={routes.routes}
        selectedId={selected?.id ?? null}
        onOpen={(routeId) => void routes.openRoute(routeId)}
      />

      <ReviewSheet review={routes.review} error={routes.error} />
      <UploadSheet upload={routes.upload} error={routes.error} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  uploadText: { flex: 1, gap: spacing.xxs },
  uploadTitle: { color: colors.background, fontSize: 16, fontWeight: '800' },
  uploadLine: { color: colors.background, fontSize: 13, lineHeight: 18 },
  pressed: { opacity: 0.85 },
  map: { height: 300, padding: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { position: 'absolute', top: MAP_PIN.inset, right: MAP_PIN.inset, zIndex: 1 },
  mapState: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
});
