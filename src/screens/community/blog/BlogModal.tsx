/*
 * Renders a blog post as a full-screen sheet with its discussion below the article. The component
 * holds no draft or sending state: the comment text, the flags and the result message come from
 * the parent, and edits and the send press go back through callbacks. `BlogModal` passes all its
 * props on to `Discussion`, which draws the form and the comments.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BlogPostDetail } from '../../../api/community';
import { formatDateTime } from '../../../lib/format';
import { useDialogName } from '../../../ui/accessibility';
import { Button } from '../../../ui/Button';
import { colors } from '../../../ui/colors';
import { OrderName } from '../../../ui/OrderName';
import { SheetFrame } from '../../../ui/Sheet';
import { TextField } from '../../../ui/TextField';
import { radius, spacing, text } from '../../../ui/tokens';
import { BlogCover } from './BlogCover';
import { COMMENTS_SHOWN, discussionTitle, moreCommentsLine } from './blogTexts';
import { NativeBlogBlock } from './NativeBlogBlock';
import { COMMENT_MAX_LENGTH } from './useBlogNews';

export type BlogModalProps = {
  /**
   * Doubles as the open state: null renders nothing, and any post opens the sheet.
   */
  post: BlogPostDetail | null;
  onClose: () => void;
  comment: string;
  onChangeComment: (value: string) => void;
  sending: boolean;
  /**
   * Decided by the parent; this component does not check the comment before enabling the button.
   */
  canSend: boolean;
  onSend: () => void;
  /**
   * Feedback shown under the send button; null leaves it out.
   */
  message: string | null;
};

/**
 * The full-screen article: cover, title, excerpt, every block, and the discussion. It is named by
 * the post's title, which stands below the cover.
 */
export function BlogModal(props: BlogModalProps) {
  const { post } = props;
  // Has to run before the early return, since React needs the same hooks in the same order on
  // every render, with or without a post. The result is used twice: the frame receives it as
  // `name`, and its `title` props go on the headline, tying the dialog's name to that text.
  const name = useDialogName();
  if (!post) return null;
  // `visible` is constant because the sheet is mounted only while there is a post. When comments
  // are disabled the whole discussion disappears, existing comments as well as the form.
  return (
    <SheetFrame
      visible
      form="full"
      onClose={props.onClose}
      closeLabel="Zavřít článek"
      name={name}
      headerBar="surface"
      header={<Text style={[text.eyebrow, styles.headerLabel]}>Novinky Vornu dupařů</Text>}
    >
      <View testID="blog-article" style={styles.content}>
        <BlogCover url={post.coverImageUrl} style={styles.cover} />
        <Text {...name.title} style={text.headline}>
          {post.title}
        </Text>
        {post.excerpt ? <Text style={text.leadLarge}>{post.excerpt}</Text> : null}
        {post.blocks.map((block) => (
          <NativeBlogBlock key={block.id} block={block} />
        ))}
        {post.commentsEnabled ? <Discussion {...props} post={post} /> : null}
      </View>
    </SheetFrame>
  );
}

/**
 * The added `post` type narrows the nullable prop, and the caller sets `post` after the spread, so
 * no null check is needed here.
 */
function Discussion(props: BlogModalProps & { post: BlogPostDetail }) {
  const { post } = props;
  // Gets the total, as the title does, while the list below stops at COMMENTS_SHOWN.
  const more = moreCommentsLine(post.comments.length);
  // The result message is a polite live region, so a screen reader can announce it without the
  // focus moving there. An empty author name gets the substitute as well, because `||` is used
  // here, and a comment without a creation time simply has no date line.
  return (
    <View style={styles.discussion}>
      <Text accessibilityRole="header" style={text.title}>
        {discussionTitle(post.comments.length)}
      </Text>
      <TextField
        label="Přidat komentář"
        labelHidden
        placeholder="Přidat komentář…"
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        value={props.comment}
        onChangeText={props.onChangeComment}
      />
      <Button
        label="Odeslat komentář"
        busy={props.sending}
        disabled={!props.canSend}
        onPress={props.onSend}
      />
      {props.message ? (
        <Text accessibilityLiveRegion="polite" style={text.bodyStrong}>
          {props.message}
        </Text>
      ) : null}
      {post.comments.slice(0, COMMENTS_SHOWN).map((comment) => (
        <View key={comment.id} style={styles.comment}>
          <OrderName
            name={comment.authorName || 'Dupař'}
            orderIcon={comment.authorOrderIcon}
            size={14}
            textStyle={text.bodyStrong}
          />
          {comment.createdAt ? (
            <Text style={text.caption}>{formatDateTime(comment.createdAt)}</Text>
          ) : null}
          <Text style={text.bodyLarge}>{comment.content}</Text>
        </View>
      ))}
      {more ? <Text style={text.caption}>{more}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  headerLabel: { flex: 1 },
  content: { gap: spacing.lg, paddingBottom: spacing.xxl },
  cover: { width: '100%', height: 240, borderRadius: radius.card },
  discussion: {
    gap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.xl,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  comment: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.row,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
