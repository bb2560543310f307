import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BlogPostDetail } from '../../../api/community';
import { colors } from '../../../ui/colors';
import { useDialogName } from '../../../ui/accessibility';
import { ModalCloseButton } from '../../../ui/ModalCloseButton';
import { OrderName } from '../../../ui/OrderName';
import { radius, spacing, text } from '../../../ui/tokens';
import { formatDateTime } from '../../../lib/format';
import { BlogCover } from './BlogCover';
import { NativeBlogBlock } from './NativeBlogBlock';
import { COMMENT_MAX_LENGTH } from './useBlogNews';
import { Spinner } from '../../../ui/Spinner';

export type BlogModalProps = {
  post: BlogPostDetail | null;
  onClose: () => void;
  comment: string;
  onChangeComment: (value: string) => void;
  sending: boolean;
  canSend: boolean;
  onSend: () => void;
  message: string | null;
};

/** The full-screen article: cover, title, excerpt, every block, and the discussion. */
export function BlogModal(props: BlogModalProps) {
  const { post } = props;
  const name = useDialogName();
  if (!post) return null;
  return (
    <Modal visible animationType="slide" onRequestClose={props.onClose} {...name.dialog}>
      <SafeAreaView accessibilityViewIsModal style={styles.frame} edges={['top', 'bottom']}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.frame}
        >
          <View style={styles.header}>
            <Text style={[text.eyebrow, styles.headerLabel]}>Novinky Vornu dupařů</Text>
            <ModalCloseButton onPress={props.onClose} accessibilityLabel="Zavřít článek" />
          </View>
          <ScrollView
            testID="blog-article"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.content}
          >
            <BlogCover url={post.coverImageUrl} style={styles.cover} />
            <Text {...name.title} style={styles.title}>
              {post.title}
            </Text>
            {post.excerpt ? <Text style={styles.excerpt}>{post.excerpt}</Text> : null}
            {post.blocks.map((block) => (
              <NativeBlogBlock key={block.id} block={block} />
            ))}
            {post.commentsEnabled ? <Discussion {...props} post={post} /> : null}
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

function Discussion(props: BlogModalProps & { post: BlogPostDetail }) {
  const { post } = props;
  return (
    <View style={styles.discussion}>
      <Text accessibilityRole="header" style={text.title}>
        {`Diskuze (${post.comments.length})`}
      </Text>
      <TextInput
        accessibilityLabel="Přidat komentář"
        placeholder="Přidat komentář…"
        placeholderTextColor={colors.textMuted}
        multiline
        maxLength={COMMENT_MAX_LENGTH}
        value={props.comment}
        onChangeText={props.onChangeComment}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Odeslat komentář"
        accessibilityState={{ disabled: !props.canSend, busy: props.sending }}
        disabled={!props.canSend}
        onPress={props.onSend}
        style={({ pressed }) => [
          styles.send,
          props.sending && styles.dimmed,
          pressed && styles.pressed,
        ]}
      >
        {props.sending ? (
          <Spinner color={colors.background} />
        ) : (
          <Text style={styles.sendText}>Odeslat komentář</Text>
        )}
      </Pressable>
      {props.message ? (
        <Text accessibilityLiveRegion="polite" style={text.bodyStrong}>
          {props.message}
        </Text>
      ) : null}
      {post.comments.map((comment) => (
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
          <Text style={styles.commentText}>{comment.content}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  headerLabel: { flex: 1 },
  content: { padding: spacing.xl, gap: spacing.lg, paddingBottom: 48 },
  cover: { width: '100%', height: 240, borderRadius: radius.card },
  title: { color: colors.text, fontSize: 28, lineHeight: 34, fontWeight: '900' },
  excerpt: { color: colors.textMuted, fontSize: 17, lineHeight: 25 },
  discussion: {
    gap: spacing.md,
    marginTop: spacing.md,
    paddingTop: spacing.xl,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  input: {
    minHeight: 100,
    padding: spacing.lg,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    backgroundColor: colors.primary,
  },
  sendText: { color: colors.background, fontSize: 16, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  comment: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.row,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  commentText: { color: colors.text, fontSize: 15, lineHeight: 22 },
});
