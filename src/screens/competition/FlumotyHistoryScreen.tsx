import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FlumotyTransaction } from '../../api/competition';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { Spinner } from '../../ui/Spinner';
import { tint } from '../../ui/tint';
import { radius, spacing, text } from '../../ui/tokens';
import { formatNumber } from '../../lib/format';
import { countNoun, flumotyText } from '../countTexts';
import { RetryButton, ShowMoreButton, usePaged } from './CompetitionParts';
import { amountText, getFlumotyTransactionDetails, isGain, transactionLine } from './flumotyTexts';
import { useFlumotyHistory } from './useFlumotyHistory';

/** The member's Flumoty: balance, totals and every movement with its reason. */
export function FlumotyHistoryScreen() {
  const navigation = useNavigation();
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
          <Text style={text.error}>{error}</Text>
          <RetryButton onPress={retry} />
        </Card>
      ) : null}
      {history ? (
        <>
          <Card style={styles.balance}>
            <View style={styles.balanceIcon}>
              <Icon name="footsteps" size={26} color={colors.success} />
            </View>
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

function MovementList({
  transactions,
  onOpenChallenge,
}: {
  transactions: FlumotyTransaction[];
  onOpenChallenge: (challengeId: string) => void;
}) {
  const page = usePaged(transactions, MOVEMENTS_PAGE);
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

function SummaryTile({
  value,
  label,
  color = colors.text,
}: {
  value: number | null;
  label: string;
  color?: string;
}) {
  return (
    <Card style={styles.tile}>
      <Text style={[text.figureSmall, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {formatNumber(value)}
      </Text>
      <Text style={text.captionStrong}>{label}</Text>
    </Card>
  );
}

const TransactionRow = memo(function TransactionRow({
  transaction,
  onOpenChallenge,
}: {
  transaction: FlumotyTransaction;
  onOpenChallenge: (challengeId: string) => void;
}) {
  const details = getFlumotyTransactionDetails(transaction.type);
  const role = isGain(transaction.amount) ? 'success' : 'accent';
  const tone = colors[role];
  const line = transactionLine(transaction);
  const amount = amountText(transaction.amount);
  const content = (
    <>
      <View style={[styles.rowIcon, { backgroundColor: tint(role, 0.13) }]}>
        <Icon name={details.icon} size={18} color={tone} />
      </View>
      <Text style={[text.caption, styles.grow]}>
        <Text style={text.bodyStrong}>{transaction.description}</Text>
        {`\n${line}`}
      </Text>
      <Text style={[text.subtitle, styles.figure, { color: tone }]}>{amount}</Text>
    </>
  );
  const { challenge } = transaction;
  if (!challenge) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // The row's own words follow, so the name read out holds everything the row shows.
      accessibilityLabel={`Otevřít detail výzvy ${challenge.title}, ${transaction.description}, ${line}, ${amount}`}
      onPress={() => onOpenChallenge(challenge.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0, gap: spacing.xxs },
  stack: { gap: spacing.md },
  center: { textAlign: 'center' },
  balance: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  balanceIcon: {
    width: 56,
    height: 56,
    borderRadius: radius.button,
    backgroundColor: tint('success', 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, padding: spacing.md, gap: spacing.xs },
  list: { gap: spacing.xs, padding: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 48,
  },
  pressed: { opacity: 0.8 },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { fontVariant: ['tabular-nums'] },
});
