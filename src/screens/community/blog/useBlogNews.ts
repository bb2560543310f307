import { useCallback, useEffect, useRef, useState } from 'react';

import {
  addBlogComment,
  fetchBlogPost,
  fetchBlogPosts,
  type BlogPostDetail,
  type BlogPostSummary,
} from '../../../api/community';
import { errorMessage } from '../../../lib/errorMessage';

export const COMMENT_MAX_LENGTH = 2000;

/** The dashboard's news: the post list, the open article and the comment form. */
export function useBlogNews(token: string) {
  const [posts, setPosts] = useState<BlogPostSummary[]>([]);
  const [openPost, setOpenPost] = useState<BlogPostDetail | null>(null);
  const [openingSlug, setOpeningSlug] = useState<string | null>(null);
  const [allVisible, setAllVisible] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    fetchBlogPosts(token).then(
      (list) => {
        if (current) setPosts(list);
      },
      (failure: unknown) => {
        if (current) setError(errorMessage(failure, 'Novinky se nepodařilo načíst.'));
      },
    );
    return () => {
      current = false;
    };
  }, [token]);

  const open = useCallback(
    async (post: BlogPostSummary) => {
      setOpeningSlug(post.slug);
      setError(null);
      setAllVisible(false);
      try {
        const detail = await fetchBlogPost(token, post.slug);
        setOpenPost({ ...detail, commentCount: post.commentCount });
      } catch (failure) {
        setError(errorMessage(failure, 'Článek se nepodařilo načíst.'));
      } finally {
        setOpeningSlug(null);
      }
    },
    [token],
  );

  const reload = useCallback(async () => {
    if (!openPost) return;
    const detail = await fetchBlogPost(token, openPost.slug);
    setOpenPost(detail);
  }, [token, openPost]);

  const send = useCallback(async () => {
    if (!openPost || sendingNow.current || comment.trim().length < 2) return;
    sendingNow.current = true;
    setSending(true);
    setMessage(null);
    try {
      await addBlogComment(token, openPost.slug, comment);
      setComment('');
      setMessage('Komentář byl zveřejněn.');
      await reload();
    } catch (failure) {
      setMessage(errorMessage(failure, 'Komentář se nepodařilo přidat.'));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  }, [token, openPost, comment, reload]);

  return {
    posts,
    error,
    openingSlug,
    open,
    allVisible,
    showAll: () => setAllVisible(true),
    hideAll: () => setAllVisible(false),
    article: {
      post: openPost,
      close: () => setOpenPost(null),
      comment,
      setComment,
      sending,
      canSend: !sending && comment.trim().length >= 2,
      send,
      message,
    },
  };
}

export type BlogNewsState = ReturnType<typeof useBlogNews>;
