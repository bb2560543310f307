/*
 * Draws two collections from the member record: active shoes with their wear, and earned badges in
 * a grid of three columns. Shoes get their percentage from shoeWear, which feeds both the text and
 * the bar. Ordinary and challenge badges share one grid and the BadgeName label, but only the
 * challenge tiles can be pressed, and they hand their challengeId to the caller. Neither card has
 * wording for an empty list, so the caller decides whether to show it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { ProgressBar } from '../../ui/ProgressBar';
import { Tile } from '../../ui/Tile';
import { spacing, text } from '../../ui/tokens';
import { VectorIcon } from '../../ui/VectorIcon';
import { figureText } from './figures';
import type { ProfileRecord } from './profileRecord';
import { hyphenate } from './hyphenate';
import { badgeGlyph, shoeWear } from './profileTexts';

/**
 * Uses the shoe's id as the React key and in the bar's test id, so ids must be unique within the
 * list.
 */
export function ShoesCard({ gear }: { gear: ProfileRecord['gear'] }) {
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Aktivní obuv</Text>
      {gear.map((shoe) => {
        // A percentage, or null when there is none to show. A wear of 67.4 reads "67 %" and fills
        // the bar to 0.674; null reads as a dash over an empty bar.
        const wear = shoeWear(shoe.distanceKm, shoe.targetKm);
        return (
          <View key={shoe.id} style={styles.shoe}>
            <View style={styles.shoeHead}>
              <Text numberOfLines={1} style={[text.bodyStrong, styles.grow]}>
                {`${shoe.brand} ${shoe.model}`}
              </Text>
              <Text style={text.bodyStrong}>{wear === null ? '—' : `${Math.round(wear)} %`}</Text>
            </View>
            <ProgressBar testID={`shoe-bar-${shoe.id}`} progress={(wear ?? 0) / 100} />
            <Text style={text.caption}>
              {`${figureText(shoe.distanceKm, 1)} / ${figureText(shoe.targetKm, 1)} km`}
            </Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * Ordinary badges come first, then the challenge ones, each list in its own order; slugs and
 * challenge ids serve as keys and must be unique within their lists. On a challenge tile the
 * spoken label already says it is a completed challenge, so the small caption is hidden from
 * screen readers, with one property for iOS and one for Android.
 */
export function BadgesCard({
  record,
  onOpenChallenge,
}: {
  record: ProfileRecord;
  onOpenChallenge: (challengeId: string) => void;
}) {
  // Each tile sits in a third of the row with half a gap on both sides, and the grid reaches half
  // a gap past the card's padding, so the outer gaps match the padding on the left and the right.
  return (
    <Card style={styles.gapCard}>
      <Text style={text.label}>Získané odznaky</Text>
      <View style={styles.tiles}>
        {record.badges.map((badge) => (
          <View key={badge.slug} style={styles.cell}>
            <Tile centered>
              <Icon name={badgeGlyph(badge.icon)} size={27} color={colors.primary} />
              <BadgeName name={badge.name} />
            </Tile>
          </View>
        ))}
        {record.challengeBadges.map((badge) => (
          <View key={`challenge-${badge.challengeId}`} style={styles.cell}>
            <Tile
              centered
              tone="warning"
              accessibilityLabel={`Otevřít dokončenou výzvu ${badge.name}`}
              onPress={() => onOpenChallenge(badge.challengeId)}
            >
              <View>
                <VectorIcon
                  icon={badge.iconString}
                  size={27}
                  color={badge.isWinner ? colors.warning : colors.primary}
                />
                {badge.isWinner ? (
                  <View style={styles.winner}>
                    <Icon name="trophy" size={10} color={colors.background} />
                  </View>
                ) : null}
              </View>
              <BadgeName name={badge.name} />
              <Text
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={[text.micro, styles.challengeCaption]}
              >
                Výzva
              </Text>
            </Tile>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * A badge's name on at most two lines of a narrow tile: a long word breaks at a syllable with a
 * hyphen, never anywhere inside it. Android breaks at the marks only with hyphenation on.
 */
function BadgeName({ name }: { name: string }) {
  // The label keeps the name as it came, so a screen reader gets it without the break marks that
  // hyphenate puts into the drawn text.
  return (
    <Text
      numberOfLines={2}
      accessibilityLabel={name}
      android_hyphenationFrequency="normal"
      style={[text.captionStrong, styles.tileText]}
    >
      {hyphenate(name)}
    </Text>
  );
}

/**
 * Two neighbouring cells each add half, which makes a full gap between their tiles.
 */
const HALF_GAP = spacing.sm / 2;

/**
 * Three cells take 99.999% of the row, just under the whole, so the third still fits. A gap on the
 * grid itself would push the sum over 100% and wrap it. The winner mark is a circle, 16 wide with
 * a radius of 8, and its negative offsets move it past the corner of the view that wraps only the
 * icon.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gapCard: { gap: spacing.sm },
  shoe: { gap: spacing.xs, paddingTop: spacing.xs },
  shoeHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', margin: -HALF_GAP },
  cell: { width: '33.333%', padding: HALF_GAP },
  tileText: { color: colors.text, textAlign: 'center' },
  challengeCaption: { color: colors.warning },
  winner: {
    position: 'absolute',
    right: -6,
    top: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
