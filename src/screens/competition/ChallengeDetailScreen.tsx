/*
 * Draws one challenge from what useChallengeDetail returns, in one of three states: loading, not
 * available, or the full detail. The full detail has a hero card with state and reward, a progress
 * card, and a card of fact rows. The wording, the progress ratio and the choice of facts come from
 * challengeTexts, so the components here mostly arrange ready values. Retry and pull to refresh
 * both go back to the hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChallengeDetail } from '../../api/competition';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Notice } from '../../ui/Notice';
import { ProgressBar } from '../../ui/ProgressBar';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import { VectorIcon } from '../../ui/VectorIcon';
import { formatDateTime, formatNumber } from '../../lib/format';
import {
  challengeEyebrow,
  challengeStateLabel,
  detailLines,
  progressHint,
  progressRatio,
  rewardLine,
  targetLine,
  type DetailLine,
} from './challengeTexts';
import { useChallengeDetail } from './useChallengeDetail';

/** One challenge as the member stands in it: state, reward, progress and facts. */
export function ChallengeDetailScreen() {
  const detail = useChallengeDetail();
  const { challenge } = detail;

  // Loading is tested before a missing challenge; in the other order, a first load with nothing to
  // show yet would read as "Výzva nebyla nalezena."
  if (detail.loading) {
    return (
      <Screen eyebrow="Výzva" title="Načítám podrobnosti…">
        <Card>
          <Spinner variant="block" accessibilityLabel="Načítám podrobnosti výzvy" />
        </Card>
      </Screen>
    );
  }
  // An error wins even when a challenge is still held, so a failed reload replaces the detail with
  // this card and its retry button. Past this point the challenge is known to be there.
  if (!challenge || detail.error) {
    return (
      <Screen eyebrow="Výzva" title="Detail není dostupný">
        <Card style={styles.stack}>
          <Notice
            tone="danger"
            plain
            message={detail.error ?? 'Výzva nebyla nalezena.'}
            onRetry={detail.retry}
            retryLabel="Načíst znovu"
          />
        </Card>
      </Screen>
    );
  }
  // The eyebrow can be absent, as it is for a kind the app does not know. Fact rows use their
  // label as key, so labels must differ within one challenge.
  return (
    <Screen
      eyebrow={challengeEyebrow(challenge.type)}
      title={challenge.title}
      refreshing={detail.refreshing}
      onRefresh={detail.refresh}
    >
      <HeroCard challenge={challenge} />
      <ProgressCard challenge={challenge} />
      <Card style={styles.stack}>
        <Text style={text.label}>Podrobnosti</Text>
        {challenge.description ? <Text style={text.body}>{challenge.description}</Text> : null}
        {detailLines(challenge).map((line) => (
          <DetailRow key={line.label} line={line} />
        ))}
      </Card>
    </Screen>
  );
}

/**
 * The style of the reward depends on null alone, while its words come from rewardLine; both must
 * agree on what counts as unknown. A reward of 0 is a known figure and keeps the gain style.
 */
function HeroCard({ challenge }: { challenge: ChallengeDetail }) {
  return (
    <Card style={styles.hero}>
      <View style={styles.heroIcon}>
        <VectorIcon icon={challenge.iconString} color={colors.warning} size={38} />
      </View>
      <View style={styles.grow}>
        <Text style={[text.eyebrowStrong, { color: colors.warning }]}>
          {challengeStateLabel(challenge)}
        </Text>
        {/* A reward is a gain in the gain colour; an unknown one is no gain. */}
        <Text style={challenge.rewardFlumoty === null ? text.body : text.success}>
          {rewardLine(challenge)}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The figure, the target and the hint are worded separately from the same two step counts. For 42
 * 000 of 100 000 steps the bar shows 42 % and the hint names the remaining 58 000. The time of the
 * last recount appears only when there is one.
 */
function ProgressCard({ challenge }: { challenge: ChallengeDetail }) {
  const ratio = progressRatio(challenge.progressSteps, challenge.targetSteps);
  return (
    <Card style={styles.stack}>
      <Text style={text.label}>Tvůj postup</Text>
      <View style={styles.figureRow}>
        <Text style={text.figure}>{formatNumber(challenge.progressSteps)}</Text>
        <Text style={text.body}>{targetLine(challenge.targetSteps)}</Text>
      </View>
      <ProgressBar
        progress={ratio}
        color={colors.warning}
        thickness="thick"
        accessibilityLabel="Postup k cíli"
        testID="challenge-progress-fill"
      />
      <Text style={text.bodyStrong}>{progressHint(challenge)}</Text>
      {challenge.progressUpdatedAt ? (
        <Text style={text.caption}>
          {`Naposledy přepočítáno ${formatDateTime(challenge.progressUpdatedAt)}`}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * Label, value and icon arrive settled from detailLines, so a new fact is added there and needs no
 * change in this row.
 */
function DetailRow({ line }: { line: DetailLine }) {
  return (
    <View style={styles.detailRow}>
      <View style={styles.detailIcon}>
        <Icon name={line.icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.grow}>
        <Text style={text.caption}>{line.label}</Text>
        <Text style={text.bodyStrong}>{line.value}</Text>
      </View>
    </View>
  );
}

/**
 * In `grow`, minWidth 0 lets the text column shrink beside its fixed-size icon, so long text wraps
 * instead of widening the row. `figureRow` wraps too, which moves the target under a large step
 * count on a narrow screen.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: spacing.xxs },
  stack: { gap: spacing.md },
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  heroIcon: {
    width: 64,
    height: 64,
    borderRadius: radius.button,
    backgroundColor: tint('warning', 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  figureRow: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.sm, flexWrap: 'wrap' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  detailIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.small,
    backgroundColor: colors.primaryMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
