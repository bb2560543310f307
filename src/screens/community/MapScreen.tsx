/*
 * Renders the community routes tab from three hooks. The object from useRouteList carries the
 * route list, the chosen route, the state of the map card and the tab's one error text, and it is
 * handed to the review and upload hooks so that they work on the same state. Pressing a row calls
 * openRoute, while `selected` feeds the sketch, the detail card and the reviews. The error text
 * goes to the screen and to both sheets, so it can be read in whichever is open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '../../ui/accessibility';
import { Card, FilledCardTexts } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { RetryButton } from '../../ui/Notice';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { iconSize, spacing, text } from '../../ui/tokens';
import { ReviewsCard, RouteList, SelectedRouteCard } from './RouteCards';
import { ReviewSheet, UploadSheet } from './RouteSheets';
import { CardRouteSketch } from './RouteSketch';
import { MAP_PIN, MAP_SKETCH_PADDING } from './routeSketch';
import { useRouteList } from './useRouteList';
import { useRouteReview } from './useRouteReview';
import { useRouteUpload } from './useRouteUpload';

/**
 * Must stay below the fixed height of 300 in `styles.map`: centred there, a sketch of 290 leaves
 * 10 in all, card borders included.
 */
const SKETCH_HEIGHT = 290;
const EMPTY_MAP_ICON = 2 * iconSize.regular;
const UPLOAD_ICON = 26;
const UPLOAD_TITLE = 'Nahrát vlastní GPX trasu';
const UPLOAD_LINE = 'Vyber soubor z telefonu a zveřejni ho komunitě';
/**
 * Built from the same two constants that the card draws, so a change of wording reaches the spoken
 * label too. It is computed once, when the module loads.
 */
const UPLOAD_LABEL = cardLabel(UPLOAD_TITLE, UPLOAD_LINE).accessibilityLabel;

/** The routes tab: community GPX routes with their sketch, reviews, upload and hand-over. */
export function MapScreen() {
  // This call has to come first, because the two hooks below take its result.
  const routes = useRouteList();
  const review = useRouteReview(routes);
  const upload = useRouteUpload(routes);
  const { selected, mapCard } = routes;

  // The map card picks its content by `mapCard`, and the last branch catches whatever the earlier
  // ones let through, including 'sketch' while `selected` is null. The reviews card needs a
  // selected route with at least one review. Both sheets stay mounted and open through the
  // `visible` flag of their hooks.
  return (
    <Screen
      eyebrow="Trasy komunity"
      title="Vyraz ven. Cesta se počítá."
      refreshing={routes.refreshing}
      onRefresh={() => void routes.refresh()}
    >
      <Card
        filled
        compact
        accessibilityLabel={UPLOAD_LABEL}
        onPress={upload.show}
        style={styles.upload}
      >
        <Icon name="cloud-upload-outline" size={UPLOAD_ICON} color={colors.background} />
        <FilledCardTexts title={UPLOAD_TITLE} line={UPLOAD_LINE} />
      </Card>

      <Card style={styles.map}>
        <Icon name="location" size={MAP_PIN.size} color={colors.primary} style={styles.pin} />
        {mapCard === 'loading' ? (
          <Spinner label="Načítám GPX mapu…" style={styles.mapState} />
        ) : mapCard === 'sketch' && selected ? (
          <CardRouteSketch
            points={selected.points}
            height={SKETCH_HEIGHT}
            padding={MAP_SKETCH_PADDING}
          />
        ) : mapCard === 'empty' ? (
          <View style={styles.mapState}>
            <Icon name="map-outline" size={EMPTY_MAP_ICON} color={colors.textMuted} />
            <Text style={text.body}>Zatím tu není veřejná trasa.</Text>
          </View>
        ) : mapCard === 'unchosen' ? (
          <View style={styles.mapState}>
            <Icon name="map-outline" size={EMPTY_MAP_ICON} color={colors.textMuted} />
            <Text style={text.body}>Vyber trasu ze seznamu.</Text>
          </View>
        ) : (
          // The list, or the route to show, could not be read: the card offers another try and
          // the failure stands under it.
          <View style={styles.mapState}>
            <Icon name="cloud-offline-outline" size={EMPTY_MAP_ICON} color={colors.textMuted} />
            <RetryButton onPress={() => void routes.retry()} />
          </View>
        )}
      </Card>

      {routes.error ? (
        <Text accessibilityRole="alert" style={text.error}>
          {routes.error}
        </Text>
      ) : null}

      {selected ? (
        <SelectedRouteCard route={selected} showError={routes.showError} onReview={review.show} />
      ) : null}
      {selected && selected.reviews.length > 0 ? <ReviewsCard reviews={selected.reviews} /> : null}

      <RouteList
        routes={routes.routes}
        selectedId={selected?.id ?? null}
        onOpen={(routeId) => void routes.openRoute(routeId)}
      />

      <ReviewSheet review={review} error={routes.error} />
      <UploadSheet upload={upload} error={routes.error} />
    </Screen>
  );
}

/**
 * The zero padding on `map` lets the sketch use the width up to the card's borders. The pin comes
 * before the sketch in the tree, so without its zIndex the sketch would be painted over it.
 */
const styles = StyleSheet.create({
  upload: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  map: { height: 300, padding: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { position: 'absolute', top: MAP_PIN.inset, right: MAP_PIN.inset, zIndex: 1 },
  mapState: { alignItems: 'center', gap: spacing.sm, padding: spacing.xl },
});
