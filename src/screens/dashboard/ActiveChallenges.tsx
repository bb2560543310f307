/*
 * Draws a heading with a count badge and a sideways scrolling row of challenge cards. The outer
 * component decides whether there is anything to draw; the inner strip holds the clock and hands
 * the same time to each card, which works out its texts from the challenge and that time. Null
 * figures are kept apart from zeros all the way to the screen. A press goes back to the parent
 * with the challenge's id, and nothing is loaded or stored here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { IconTile } from '../../ui/IconTile';
import { ProgressBar } from '../../ui/ProgressBar';
import { VectorIcon } from '../../ui/VectorIcon';
import { formatNumber } from '../../lib/format';
import { flumotyText } from '../countTexts';
import { useClock } from '../../hooks/screenHooks';
import { challengeProgress, challengeTimeLine } from './challengeTime';
import type { DashboardChallenge } from './dashboardRecord';
import { radius, spacing, text } from '../../ui/tokens';

/**
 * The remaining time is therefore recomputed once a minute, and a shown text can lag behind the
 * real time by almost that long.
 */
const CLOCK_MS = 60_000;

export type ActiveChallengesProps = {
  /**
   * Each entry is drawn in the given order and mounted at once, as a `ScrollView` does not
   * virtualise; a long list has to be cut before it gets here.
   */
  challenges: readonly DashboardChallenge[];
  onOpen: (challengeId: string) => void;
  /** The member's number of challenges when the strip shows only the first of them. */
  count?: number;
};

/** The strip of the member's running challenges; nothing at all for an empty list. */
export function ActiveChallenges({ challenges, onOpen, count }: ActiveChallengesProps) {
  // The check sits outside the strip so that an empty list mounts no clock, and so that the hook
  // in the strip is not called conditionally.
  if (challenges.length === 0) return null;
  return <ChallengeStrip challenges={challenges} onOpen={onOpen} count={count} />;
}

/**
 * The badge takes the larger of `count` and the list's length: 10 000 with 20 cards shows 10 000,
 * and a missing count with 2 cards shows 2. The card key joins index and id, so two entries with
 * the same id still get different keys.
 */
function ChallengeStrip({ challenges, onOpen, count }: ActiveChallengesProps) {
  const now = useClock(CLOCK_MS);
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={text.title}>Aktivní výzvy</Text>
        <View style={styles.badge}>
          <Text style={[text.captionHeavy, { color: colors.primary }]}>
            {formatNumber(Math.max(count ?? 0, challenges.length))}
          </Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {challenges.map((challenge, index) => (
          <ChallengeCard
            key={`${index}-${challenge.id}`}
            challenge={challenge}
            now={now}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function ChallengeCard({
  challenge,
  now,
  onOpen,
}: {
  challenge: DashboardChallenge;
  now: number;
  onOpen: (id: string) => void;
}) {
  // An empty time line is left out of the heading; a shown one takes the success colour once
  // `completedAt` is set and the warning colour before that.
  const timeLine = challengeTimeLine(challenge, now);
  // A figure not known draws "—" and an empty bar.
  const progress =
    challenge.progressSteps === null || challenge.targetSteps === null
      ? 0
      : challengeProgress(challenge.progressSteps, challenge.targetSteps);
  // Each side is formatted on its own, so one unknown figure gives "—" beside the known other one.
  const steps = `${formatNumber(challenge.progressSteps)} / ${formatNumber(challenge.targetSteps)}`;
  // The plus sign is added only to a known reward: 1500 gives "+1 500 Flumot" and 0 gives "+0
  // Flumot", while null gives "— Flumot" rather than "+— Flumot".
  const reward =
    challenge.rewardFlumoty === null
      ? flumotyText(null)
      : `+${flumotyText(challenge.rewardFlumoty)}`;
  // The spoken label repeats the card's visible texts in drawing order, so a text added to the
  // card belongs in this list too. It reuses `steps` and `reward`, which keeps the two from
  // drifting apart.
  return (
    <Card
      {...cardLabel(
        `Otevřít detail výzvy ${challenge.title}`,
        timeLine,
        challenge.description,
        steps,
        reward,
        challenge.isWinner && 'VÍTĚZ',
      )}
      onPress={() => onOpen(challenge.id)}
      style={styles.card}
    >
      <View style={styles.cardTop}>
        <IconTile raised>
          <VectorIcon icon={challenge.iconString} color={colors.warning} size={25} />
        </IconTile>
        <View style={styles.cardHeading}>
          <Text style={text.subtitleStrong} numberOfLines={1}>
            {challenge.title}
          </Text>
          {timeLine ? (
            <Text
              style={[
                text.captionStrong,
                { color: challenge.completedAt ? colors.success : colors.warning },
              ]}
            >
              {timeLine}
            </Text>
          ) : null}
        </View>
      </View>
      <Text style={[text.body, styles.description]} numberOfLines={2}>
        {challenge.description}
      </Text>
      <ProgressBar progress={progress} color={colors.warning} />
      <View style={styles.footer}>
        <Text style={[text.captionStrong, styles.shrink]}>{steps}</Text>
        <Text
          style={[
            text.captionHeavy,
            // A gain is drawn in the gain colour; an unknown one is no gain.
            { color: challenge.rewardFlumoty === null ? colors.textMuted : colors.success },
          ]}
        >
          {reward}
        </Text>
        {challenge.isWinner ? <Text style={[text.tag, styles.winner]}>VÍTĚZ</Text> : null}
      </View>
    </Card>
  );
}

/**
 * `minHeight` on the description keeps the bar in place when the text is short, and the footer
 * wraps when a large reward leaves no room for the winner tag. `overflow: 'hidden'` is what clips
 * a text's background to its rounded corners on iOS.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  badge: {
    minWidth: 24,
    paddingHorizontal: 7,
    height: 24,
    borderRadius: radius.chip,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { gap: spacing.md, paddingRight: spacing.xs },
  card: { width: 260, borderRadius: radius.panel, padding: spacing.lg, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardHeading: { flex: 1, gap: spacing.xxs },
  description: { minHeight: 42 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  winner: {
    color: colors.background,
    backgroundColor: colors.warning,
    paddingHorizontal: 6,
    paddingVertical: spacing.xxs,
    borderRadius: radius.tag,
    overflow: 'hidden',
  },
});
