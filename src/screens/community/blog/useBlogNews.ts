import { useState } from 'react';

import {
  addBlogComment,
  fetchBlogPost,
  fetchBlogPosts,
  type BlogPostDetail,
  type BlogPostSummary,
} from '../../../api/community';
import { useLatest } from '../../../hooks/screenHooks';
import { useMutation, useQuery } from '../../../hooks/useQuery';

export const COMMENT_MAX_LENGTH = 2000;
const COMMENT_POSTED = 'Komentář byl zveřejněn.';

type PostKey = { token: string; slug: string };

/** The post asked to open, with the comment count its list item shows. */
type OpenTarget = Pick<BlogPostSummary, 'slug' | 'commentCount'>;

/** The dashboard's news: the post list, the open article and the comment form. */
export function useBlogNews(token: string) {
  const list = useQuery<string, BlogPostSummary[]>({
    key: token,
    fetch: fetchBlogPosts,
    failedText: 'Novinky se nepodařilo načíst.',
  });

  const [target, setTarget] = useState<OpenTarget | null>(null);
  const article = useQuery<PostKey, BlogPostDetail>({
    key: target ? { token, slug: target.slug } : null,
    fetch: async ({ token: asking, slug }, signal) => ({
      ...(await fetchBlogPost(asking, slug, signal)),
      commentCount: target?.commentCount ?? 0,
    }),
    failedText: 'Článek se nepodařilo načíst.',
  });
  // A list asked for again after it failed keeps the section, with the retry's spinner.
  const [retried, setRetried] = useState(false);
  const retryingList = retried && list.loading && !list.loaded;
  const listFailed = !list.loaded && (list.error !== null || retryingList);
  const retryList = () => {
    setRetried(true);
    void list.reload('visible');
  };
  const openSlug = target?.slug ?? null;
  const shownSlug = useLatest(openSlug);

  const [allVisible, setAllVisible] = useState(false);
  const [comment, setComment] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const sending = useMutation(
    async (slug: string, content: string): Promise<BlogPostDetail | null> => {
      setMessage(null);
      await addBlogComment(token, slug, content);
      // Whatever was typed since, perhaps under another post, stays.
      setComment((current) => (current === content ? '' : current));
      setMessage(COMMENT_POSTED);
      // Only the post still open is reloaded: a closed article must not open again, nor may
      // one opened meanwhile be replaced by the post the comment went to.
      if (shownSlug.current !== slug) return null;
      return fetchBlogPost(token, slug);
    },
    { failedText: 'Komentář se nepodařilo přidat.', key: openSlug },
  );

  const canSend = !sending.busy && comment.trim().length >= 2;

  const send = async () => {
    if (!article.data || !canSend) return;
    const outcome = await sending.run(article.data.slug, comment);
    // null: the press was dropped, or the article changed while it ran.
    if (!outcome) return;
    if (!outcome.ok) {
      setMessage(outcome.error);
      return;
    }
    const reloaded = outcome.value;
    if (reloaded) article.setData(reloaded);
  };

  const open = (post: BlogPostSummary) => {
    setAllVisible(false);
    // The same post again (after a failed open) asks again; another one is a new key.
    if (post.slug === openSlug) void article.reload();
    else setTarget({ slug: post.slug, commentCount: post.commentCount });
  };

  return {
    posts: list.data ?? [],
    /** The last failure of the list or of opening a post. */
    error: article.error ?? list.error,
    /** Asks for a list that failed again; null once a list was read. */
    retryList: listFailed ? retryList : null,
    retryingList,
    openingSlug: article.loading ? openSlug : null,
    open,
    allVisible,
    showAll: () => setAllVisible(true),
    hideAll: () => setAllVisible(false),
    article: {
      post: article.data,
      close: () => setTarget(null),
      comment,
      setComment,
      sending: sending.busy,
      canSend,
      send,
      message,
    },
  };
}

export type BlogNewsState = ReturnType<typeof useBlogNews>;
