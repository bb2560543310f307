/*
 * Shows a card with a friendship summary and, behind it, a full-screen sheet with a people search
 * above the lists of requests and friends. What it shows comes from a single useFriends call: the
 * record, the search text and results, pending flags, errors and whether the sheet is visible. The
 * lists are worked out again from that record on every render, so nothing here has to be kept in
 * step with it. Button presses travel back the same way, as an action with a kind and an id given
 * to f.change.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';

import type { FriendshipItem } from '../../api/friends';
import { IconButton } from '../../ui/IconButton';
import { colors } from '../../ui/colors';
import { contentLabel } from '../../ui/accessibility';
import { Notice } from '../../ui/Notice';
import { Row } from '../../ui/Row';
import { SectionTitle } from '../../ui/SectionTitle';
import { Sheet } from '../../ui/Sheet';
import { Spinner } from '../../ui/Spinner';
import { TextField } from '../../ui/TextField';
import { radius, spacing, text } from '../../ui/tokens';
import { PersonRow, RelationLabel, SmallButton, displayName, relationLabel } from './FriendRows';
import { friendsSummary } from './profileTexts';
import { useFriends, type FriendsAction } from './useFriends';

export { relationLabel };

export type FriendsPanelProps = {
  token: string;
  /** Opens the panel at once, as a notification about a friendship asks. */
  openRequested?: boolean;
  /**
   * Goes to useFriends unchanged, together with openRequested; the component itself doesn't call
   * it.
   */
  onOpened?: () => void;
};

/**
 * Chooses the buttons a row gets as well as naming its section, so a new key needs a branch in
 * row() too.
 */
type ListKey = 'incoming' | 'friends' | 'outgoing';
type ListSection = { key: ListKey; title: string; data: FriendshipItem[] };

/** The profile's friends card and the full-screen panel it opens. */
export function FriendsPanel({ token, openRequested = false, onOpened }: FriendsPanelProps) {
  const f = useFriends(token, openRequested, onOpened);
  // The empty fallbacks keep the card's summary and badge working before a record is read. They
  // can't tell "not read yet" from "no friends", which is why sections tests f.record itself.
  const friends = f.record?.friends ?? [];
  const incoming = f.record?.incoming ?? [];
  const outgoing = f.record?.outgoing ?? [];
  const summary = friendsSummary(friends.length, incoming.length);
  // Covers the actions that address an existing friendship by friendshipId. 'request' is excluded
  // because it carries a userId instead, and the search results send it directly.
  const settle = (kind: Exclude<FriendsAction['kind'], 'request'>, friendshipId: string) =>
    f.change({ kind, friendshipId });

  // The lists scroll as one virtualised list, so a long one costs only the rows in view. Until
  // a record was read there are no lists to show, not empty ones.
  const sections: ListSection[] = !f.record
    ? []
    : [
        ...(incoming.length > 0
          ? [{ key: 'incoming' as const, title: 'Příchozí žádosti', data: incoming }]
          : []),
        { key: 'friends', title: `Moji přátelé · ${friends.length}`, data: friends },
        ...(outgoing.length > 0
          ? [{ key: 'outgoing' as const, title: 'Odeslané žádosti', data: outgoing }]
          : []),
      ];

  // Builds one list row with the buttons that suit its section. The last return has no test of its
  // own: whatever is neither 'incoming' nor 'friends' gets the cancel button.
  const row = (list: ListKey, item: FriendshipItem) => {
    const name = displayName(item.person);
    // Keyed by friendship, so accept and decline on the same incoming row show loading together,
    // whichever was pressed.
    const busy = f.isPending(item.friendshipId);
    if (list === 'incoming') {
      return (
        <PersonRow person={item.person}>
          <SmallButton
            label="Přijmout"
            accessibilityLabel={`Přijmout ${name}`}
            icon="checkmark"
            loading={busy}
            onPress={() => settle('accept', item.friendshipId)}
          />
          <SmallButton
            accessibilityLabel={`Odmítnout ${name}`}
            icon="close"
            subtle
            loading={busy}
            onPress={() => settle('decline', item.friendshipId)}
          />
        </PersonRow>
      );
    }
    if (list === 'friends') {
      return (
        <PersonRow person={item.person}>
          <SmallButton
            accessibilityLabel={`Odebrat z přátel ${name}`}
            icon="person-remove"
            subtle
            loading={busy}
            onPress={() => settle('remove', item.friendshipId)}
          />
        </PersonRow>
      );
    }
    return (
      <PersonRow person={item.person}>
        <SmallButton
          label="Zrušit"
          accessibilityLabel={`Zrušit žádost pro ${name}`}
          icon="close"
          subtle
          loading={busy}
          onPress={() => settle('cancel', item.friendshipId)}
        />
      </PersonRow>
    );
  };

  // Kept as an element, not an inner component. A component function created here would be a new
  // type on every render, so React would remount the header and the search field would lose focus
  // while typing. At its end an error takes precedence over the spinner, and the retry handler is
  // passed only when f.loadFailed is set, so other errors appear without it.
  const top = (
    <View style={styles.top}>
      <Text style={text.body}>
        Přátelský žebříček je napříč ligami a nemění postup, sestup ani flumoty.
      </Text>
      <View style={styles.searchRow}>
        <TextField
          label="Hledat dupaře"
          labelHidden
          size="small"
          placeholder="Jméno nebo přesný e-mail"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          value={f.query}
          onChangeText={f.setQuery}
          onSubmitEditing={() => void f.search()}
          containerStyle={styles.searchField}
        />
        <IconButton
          accessibilityLabel="Hledat"
          icon="search"
          variant="primary"
          frame="field"
          size={20}
          busy={f.searching}
          onPress={() => void f.search()}
        />
      </View>
      {f.results.map((result) => {
        // A label means the relation already has a state to show, so it replaces the add button.
        // That button's pending flag uses the person's id, not a friendship id as in the lists,
        // because the request is sent by userId.
        const label = relationLabel(result.relationStatus);
        return (
          <PersonRow key={result.person.id} person={result.person}>
            {label ? (
              <RelationLabel label={label} />
            ) : (
              <SmallButton
                label="Přidat"
                accessibilityLabel={`Přidat ${displayName(result.person)}`}
                icon="person-add"
                loading={f.isPending(result.person.id)}
                onPress={() => f.change({ kind: 'request', userId: result.person.id })}
              />
            )}
          </PersonRow>
        );
      })}
      {f.error ? (
        <Notice
          tone="danger"
          plain
          message={f.error}
          onRetry={f.loadFailed ? f.retry : undefined}
        />
      ) : f.loadingRecord ? (
        <Spinner accessibilityLabel="Načítám přátele" />
      ) : null}
    </View>
  );

  // The summary appears twice, as visible text and in the spoken label. The badge is null without
  // incoming requests; two of them give "2".
  return (
    <>
      <Row
        surface="card"
        icon="people"
        {...contentLabel(`Přátelé, ${summary}`)}
        onPress={f.open}
        iconBadge={incoming.length > 0 ? String(incoming.length) : null}
      >
        <Text style={text.subtitle}>Přátelé</Text>
        <Text style={text.caption}>{summary}</Text>
      </Row>

      <Sheet
        form="full"
        scroll={false}
        visible={f.visible}
        onClose={f.close}
        eyebrow="Komunita"
        title="Přátelé"
        closeLabel="Zavřít přátele"
      >
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.friendshipId}
          ListHeaderComponent={top}
          renderSectionHeader={({ section }) => (
            <SectionTitle size="small">{section.title}</SectionTitle>
          )}
          renderSectionFooter={({ section }) =>
            section.key === 'friends' && section.data.length === 0 ? (
              <Text style={[text.body, styles.empty]}>Najdi prvního parťáka pomocí hledání.</Text>
            ) : null
          }
          renderItem={({ item, section }) => row(section.key, item)}
          ItemSeparatorComponent={Gap}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
        />
      </Sheet>
    </>
  );
}

/**
 * Drawn between neighbouring rows of one section, not before its first or after its last. Being
 * declared at module level keeps its type stable, so separators aren't remounted on each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * searchField takes the width the search button leaves free in the row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl, gap: spacing.sm },
  top: { gap: spacing.stack },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  searchField: { flex: 1 },
  gap: { height: spacing.sm },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radius.row,
    padding: spacing.lg,
    textAlign: 'center',
  },
});
