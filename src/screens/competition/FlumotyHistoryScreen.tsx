/*
 * Renders the history that useFlumotyHistory returns as a column of cards: balance, three totals
 * and the movements. The hook's loading, error and history values are tested separately rather
 * than as exclusive states, so an error card can stand above a history that is still held.
 * Movements go down from the screen through MovementList, which cuts them into pages, to
 * TransactionRow. A tap on a row travels back up as a challenge id, and the screen alone does the
 * navigating.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FlumotyTransaction } from '../../api/competition';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconTile } from '../../ui/IconTile';
import { Notice } from '../../ui/Notice';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { countNoun, flumotyText } from '../countTexts';
import { ShowMoreButton, usePaged } from './CompetitionParts';
import { amountText, getFlumotyTransactionDetails, isGain, transactionLine } from './flumotyTexts';
import { useFlumotyHistory } from './useFlumotyHistory';

/** The member's Flumoty: balance, totals and every movement with its reason. */
export function FlumotyHistoryScreen() {
  const navigation = useNavigation();
  // Two signals of waiting are kept apart: `loading` draws the spinner card in the content, while
  // `refreshing` goes to Screen together with `refresh`. The error card gets `retry` instead.
  const { history, loading, refreshing, error, retry, refresh } = useFlumotyHistory();

  return (
    <Screen
      eyebrow="Virtuální měna"
      title="Historie Flumot"
      refreshing={refreshing}
      onRefresh={refresh}
    >
      {loading ? (
        <Card>
          <Spinner label="Načítám všechny pohyby…" />
        </Card>
      ) : null}
      {error ? (
        <Card style={styles.stack}>
          <Notice tone="danger" plain message={error} onRetry={retry} />
        </Card>
      ) : null}
      {history ? (
        <>
          <Card style={styles.balance}>
            <IconTile icon="footsteps" tone="success" size="large" />
            <View style={styles.grow}>
              <Text style={text.label}>Aktuální zůstatek</Text>
              <Text style={text.figure}>{flumotyText(history.balance)}</Text>
              <Text style={text.caption}>Každý pohyb je uložený s datem a důvodem.</Text>
            </View>
          </Card>
          <View style={styles.summary}>
            <SummaryTile value={history.earned} label="Celkem získáno" color={colors.success} />
            <SummaryTile value={history.spent} label="Celkem použito" />
            <SummaryTile
              value={history.count}
              label={countNoun(history.count, 'Událost', 'Události', 'Událostí')}
            />
          </View>
          <Card style={styles.list}>
            <Text style={text.title}>Kompletní historie</Text>
            {history.transactions.length === 0 ? (
              <View style={styles.empty}>
                <Icon name="footsteps-outline" size={30} color={colors.textMuted} />
                <Text style={text.subtitle}>Zatím bez pohybů</Text>
                <Text style={[text.body, styles.center]}>
                  První odměna za odznak, ligu, přátele nebo trasu se objeví právě tady.
                </Text>
              </View>
            ) : (
              <MovementList
                transactions={history.transactions}
                onOpenChallenge={(challengeId) =>
                  navigation.navigate('ChallengeDetail', { challengeId })
                }
              />
            )}
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

/** The movements drawn at first, and added on each "Zobrazit další". */
export const MOVEMENTS_PAGE = 50;

/**
 * Draws only the part of the movements that usePaged hands out, so a long history doesn't mount
 * every row at once. It is rendered only for a non-empty list; the screen draws the empty state
 * itself.
 */
function MovementList({
  transactions,
  onOpenChallenge,
}: {
  transactions: FlumotyTransaction[];
  /**
   * Receives the challenge's id, not the movement, so rows need to know nothing about routes or
   * their parameters.
   */
  onOpenChallenge: (challengeId: string) => void;
}) {
  const page = usePaged(transactions, MOVEMENTS_PAGE);
  // The row key joins the id with the index, so two movements that carry the same id still get
  // different keys. The button is drawn only while `hasMore` holds and so goes away with the last
  // page.
  return (
    <>
      {page.shown.map((transaction, index) => (
        <TransactionRow
          key={`${transaction.id}-${index}`}
          transaction={transaction}
          onOpenChallenge={onOpenChallenge}
        />
      ))}
      {page.hasMore ? <ShowMoreButton hint="Ukáže starší pohyby" onPress={page.showMore} /> : null}
    </>
  );
}

/**
 * Shows one figure above its label. Three tiles share the row's width, so the figure is held to
 * one line and its font shrinks to fit instead of wrapping. The label comes ready from the caller
 * because the event count needs a noun form that depends on its number.
 */
function SummaryTile({
  value,
  label,
  color = colors.text,
}: {
  /**
   * A null goes to formatNumber like any number; the tile has no branch of its own for it.
   */
  value: number | null;
  label: string;
  color?: string;
}) {
  return (
    <Card style={styles.tile}>
      <Text style={[text.figureSmall, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatNumber(value)}
      </Text>
      <Text style={text.tileLabel}>{label}</Text>
    </Card>
  );
}

/**
 * Memoised on its two props. When MovementList alone renders again, for example to add a page, the
 * rows already drawn get the same movement and callback and are skipped. A render of the screen
 * makes a new callback, so the rows render again.
 */
const TransactionRow = memo(function TransactionRow({
  transaction,
  onOpenChallenge,
}: {
  transaction: FlumotyTransaction;
  onOpenChallenge: (challengeId: string) => void;
}) {
  const details = getFlumotyTransactionDetails(transaction.type);
  // One role colours both the icon, by its name, and the amount, by the colour looked up under
  // that name, so the two can't disagree about whether the movement is a gain.
  const role = isGain(transaction.amount) ? 'success' : 'accent';
  const tone = colors[role];
  const line = transactionLine(transaction);
  const amount = amountText(transaction.amount);
  // Held in a constant so the null check still counts inside the onPress closure. The chevron, the
  // press handler and the spoken label all depend on it: a movement without a challenge gets none
  // of the three.
  const { challenge } = transaction;
  return (
    <Row
      surface="plain"
      icon={details.icon}
      iconTone={role}
      trailing={<Text style={[text.amount, { color: tone }]}>{amount}</Text>}
      chevron={Boolean(challenge)}
      onPress={challenge ? () => onOpenChallenge(challenge.id) : undefined}
      // The row's own words follow, so the name read out holds everything the row shows.
      accessibilityLabel={
        challenge
          ? `Otevřít detail výzvy ${challenge.title}, ${transaction.description}, ${line}, ${amount}`
          : undefined
      }
    >
      <Text style={text.caption}>
        <Text style={text.bodyStrong}>{transaction.description}</Text>
        {`\n${line}`}
      </Text>
    </Row>
  );
});

/**
 * In `grow`, flex: 1 with minWidth: 0 lets the text take the width left beside the icon and shrink
 * within it. In `tile`, flex: 1 gives the three totals equal shares.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: spacing.xxs },
  stack: { gap: spacing.md },
  center: { textAlign: 'center' },
  balance: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  summary: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, padding: spacing.md, gap: spacing.xs },
  list: { gap: spacing.xs, padding: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
});
