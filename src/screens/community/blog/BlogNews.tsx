import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BlogPostSummary } from '../../../api/community';
import { Card } from '../../../ui/Card';
import { colors } from '../../../ui/colors';
import { cardLabel, useDialogName } from '../../../ui/accessibility';
import { Icon } from '../../../ui/Icon';
import { ModalCloseButton } from '../../../ui/ModalCloseButton';
import { radius, spacing, text } from '../../../ui/tokens';
import { formatDate } from '../../../lib/format';
import { BlogCover } from './BlogCover';
import { BlogModal } from './BlogModal';
import { useBlogNews, type BlogNewsState } from './useBlogNews';
import { Spinner } from '../../../ui/Spinner';

const CARD_COUNT = 3;
const READ = 'Číst novinku →';

/** The small line above a post's title: its date (empty without one), then the comment count. */
export function postMetaLine(post: BlogPostSummary): string {
  const date = post.publishedAt ? formatDate(post.publishedAt) : '';
  return `${date}  ·  ${post.commentCount} komentářů`;
}

/** The news section at the foot of the dashboard; it takes no space while there is nothing to say. */
export function BlogNews({ token }: { token: string }) {
  const news = useBlogNews(token);
  const { posts, error } = news;
  if (posts.length === 0 && !error) return null;
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={text.label}>Novinky z vornu</Text>
          <Text accessibilityRole="header" style={text.title}>
            Co je nového na cestě
          </Text>
        </View>
        <Icon name="newspaper-outline" size={26} color={colors.primary} />
      </View>
      {posts.slice(0, CARD_COUNT).map((post) => (
        <PostCard key={post.slug} post={post} news={news} />
      ))}
      {posts.length > CARD_COUNT ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Všechny novinky (${posts.length})`}
          onPress={news.showAll}
          style={({ pressed }) => [styles.all, pressed && styles.pressed]}
        >
          <Text style={styles.allText}>{`Všechny novinky (${posts.length})`}</Text>
        </Pressable>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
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

function PostCard({ post, news }: { post: BlogPostSummary; news: BlogNewsState }) {
  const opening = news.openingSlug === post.slug;
  return (
    <Pressable
      accessibilityRole="button"
      {...cardLabel(postMetaLine(post), post.title, post.excerpt, !opening && READ)}
      accessibilityState={{ busy: opening }}
      onPress={() => void news.open(post)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <BlogCover url={post.coverImageUrl} style={styles.cardCover} />
        <View style={styles.cardBody}>
          <Text style={styles.meta}>{postMetaLine(post)}</Text>
          <Text style={text.title}>{post.title}</Text>
          <Text style={text.body} numberOfLines={3}>
            {post.excerpt}
          </Text>
          {opening ? (
            <Spinner color={colors.primary} style={styles.readSpinner} />
          ) : (
            <Text style={styles.read}>{READ}</Text>
          )}
        </View>
      </Card>
    </Pressable>
  );
}

function AllPosts({ news }: { news: BlogNewsState }) {
  const name = useDialogName();
  return (
    <Modal
      visible={news.allVisible}
      animationType="slide"
      onRequestClose={news.hideAll}
      {...name.dialog}
    >
      <SafeAreaView accessibilityViewIsModal style={styles.frame} edges={['top', 'bottom']}>
        <View style={styles.allHeader}>
          <Text {...name.title} style={[text.eyebrow, styles.allTitle]}>
            Všechny novinky
          </Text>
          <ModalCloseButton onPress={news.hideAll} accessibilityLabel="Zavřít všechny novinky" />
        </View>
        <ScrollView contentContainerStyle={styles.allList}>
          {news.posts.map((post) => (
            <Pressable
              key={post.slug}
              accessibilityRole="button"
              {...cardLabel(post.title, post.excerpt)}
              onPress={() => void news.open(post)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <BlogCover url={post.coverImageUrl} style={styles.rowCover} />
              <View style={styles.rowText}>
                <Text style={text.subtitle}>{post.title}</Text>
                <Text style={text.caption} numberOfLines={2}>
                  {post.excerpt}
                </Text>
              </View>
              <Icon name="chevron-forward" size={20} color={colors.textMuted} />
            </Pressable>
          ))}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.stack },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { flex: 1, gap: spacing.xs },
  card: { padding: 0 },
  cardCover: { width: '100%', height: 180 },
  cardBody: { padding: spacing.xl, gap: spacing.sm },
  meta: {
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  read: { color: colors.primary, fontSize: 14, fontWeight: '800' },
  readSpinner: { alignSelf: 'flex-start' },
  all: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  allText: { color: colors.primary, fontSize: 15, fontWeight: '800' },
  error: { color: colors.warning, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  frame: { flex: 1, backgroundColor: colors.background },
  allHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  allTitle: { flex: 1 },
  allList: { padding: spacing.xl, gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  rowCover: { width: 82, height: 74, borderRadius: radius.small },
  rowText: { flex: 1, gap: spacing.xs },
});
