/*
 * Shows the latest posts as cards, with a sheet listing all of them and a modal for the one being
 * read. All state comes from a single `useBlogNews` call in `BlogNews`, whose result is passed
 * down to the cards and the sheet, so they agree on what is loading or open. Pressing a card or a
 * row calls `news.open`; the card shows a spinner while its slug is the one being opened, and the
 * article then reaches `BlogModal` through `news.article`. Failures of the list and of opening a
 * post share one notice below the cards.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { BlogPostSummary } from '../../../api/community';
import { Button } from '../../../ui/Button';
import { Card } from '../../../ui/Card';
import { colors } from '../../../ui/colors';
import { cardLabel } from '../../../ui/accessibility';
import { Icon } from '../../../ui/Icon';
import { Notice } from '../../../ui/Notice';
import { Row } from '../../../ui/Row';
import { Sheet } from '../../../ui/Sheet';
import { Spinner } from '../../../ui/Spinner';
import { iconSize, radius, spacing, text } from '../../../ui/tokens';
import { BlogCover } from './BlogCover';
import { BlogModal } from './BlogModal';
import { allPostsLabel, postMetaLine } from './blogTexts';
import { useBlogNews, type BlogNewsState } from './useBlogNews';

/**
 * With 3 posts all are shown and no button appears; with 4 the first three are shown and the
 * button offers the whole list.
 */
const CARD_COUNT = 3;
/**
 * Used both as visible text and as part of the card's spoken label, so that the two cannot drift
 * apart.
 */
const READ = 'Číst novinku →';

/** The news section at the foot of the dashboard; it takes no space while there is nothing to say. */
export function BlogNews({ token }: { token: string }) {
  const news = useBlogNews(token);
  // Posts and an error can be present together: when a post fails to open, its card stays and the
  // notice appears below. A null `retryList` becomes `undefined`, which leaves the notice without
  // a retry handler.
  const { posts, error } = news;
  // `retryingList` counts as something to say, otherwise a retry after a failed first load would
  // make the section vanish under the reader's finger. The check has to stay below the hook, which
  // must run on every render.
  if (posts.length === 0 && !error && !news.retryingList) return null;
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={text.label}>Novinky z vornu</Text>
          <Text accessibilityRole="header" style={text.title}>
            Co je nového na cestě
          </Text>
        </View>
        <Icon name="newspaper-outline" size={iconSize.large} color={colors.primary} />
      </View>
      {posts.slice(0, CARD_COUNT).map((post) => (
        <PostCard key={post.slug} post={post} news={news} />
      ))}
      {posts.length > CARD_COUNT ? (
        <Button variant="outline" label={allPostsLabel(posts.length)} onPress={news.showAll} />
      ) : null}
      {error || news.retryingList ? (
        <Notice
          tone="warning"
          plain
          message={error ?? ''}
          onRetry={news.retryList ?? undefined}
          retrying={news.retryingList}
        />
      ) : null}
      <AllPosts news={news} />
      <BlogModal
        post={news.article.post}
        onClose={news.article.close}
        comment={news.article.comment}
        onChangeComment={news.article.setComment}
        sending={news.article.sending}
        canSend={news.article.canSend}
        onSend={() => void news.article.send()}
        message={news.article.message}
      />
    </View>
  );
}

/**
 * While the post is being opened, the invitation to read is left out of the spoken label and
 * replaced by the spinner on screen, so the card does not offer what is already under way.
 */
function PostCard({ post, news }: { post: BlogPostSummary; news: BlogNewsState }) {
  const opening = news.openingSlug === post.slug;
  return (
    <Card
      {...cardLabel(postMetaLine(post), post.title, post.excerpt, !opening && READ)}
      busy={opening}
      onPress={() => news.open(post)}
      style={styles.card}
    >
      <BlogCover url={post.coverImageUrl} style={styles.cardCover} />
      <View style={styles.cardBody}>
        <Text style={text.label}>{postMetaLine(post)}</Text>
        <Text style={text.title}>{post.title}</Text>
        <Text style={text.body} numberOfLines={3}>
          {post.excerpt}
        </Text>
        {opening ? (
          <Spinner accessibilityLabel="Otevírám novinku" style={styles.readSpinner} />
        ) : (
          <Text style={text.linkSmall}>{READ}</Text>
        )}
      </View>
    </Card>
  );
}

/** Every post, as rows drawn only while they scroll into view, however many the server sends. */
function AllPosts({ news }: { news: BlogNewsState }) {
  // The sheet's own scrolling is switched off because `FlatList` scrolls itself; inside another
  // vertical scroll view it would lose track of what is visible and draw far more rows than
  // needed.
  return (
    <Sheet
      visible={news.allVisible}
      form="full"
      title="Všechny novinky"
      titleLook="eyebrow"
      headerBar="surface"
      closeLabel="Zavřít všechny novinky"
      onClose={news.hideAll}
      scroll={false}
    >
      <FlatList
        data={news.posts}
        keyExtractor={(post) => post.slug}
        contentContainerStyle={styles.allList}
        initialNumToRender={12}
        renderItem={({ item: post }) => (
          <Row
            surface="choice"
            {...cardLabel(post.title, post.excerpt)}
            leading={<BlogCover url={post.coverImageUrl} style={styles.rowCover} />}
            onPress={() => news.open(post)}
            style={styles.row}
          >
            <View style={styles.rowText}>
              <Text style={text.subtitle}>{post.title}</Text>
              <Text style={text.caption} numberOfLines={2}>
                {post.excerpt}
              </Text>
            </View>
          </Row>
        )}
      />
    </Sheet>
  );
}

/**
 * The card itself has no padding so that the cover reaches its edges; the text gets its spacing
 * from `cardBody` instead.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.stack },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  card: { padding: 0 },
  cardCover: { width: '100%', height: 180 },
  cardBody: { padding: spacing.xl, gap: spacing.sm },
  readSpinner: { alignSelf: 'flex-start' },
  allList: { padding: spacing.xl, gap: spacing.md },
  row: { padding: spacing.md },
  rowCover: { width: 82, height: 74, borderRadius: radius.small },
  rowText: { flex: 1, gap: spacing.xs },
});
