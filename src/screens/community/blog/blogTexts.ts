import type { BlogPostSummary } from '../../../api/community';
import { formatDate } from '../../../lib/format';
import { countOf, figure } from '../figures';

/** The most comments an article draws; the rest are counted below them. */
export const COMMENTS_SHOWN = 100;

/** The small line above a post's title: its date (empty without one), then the comment count. */
export function postMetaLine(post: Pick<BlogPostSummary, 'publishedAt' | 'commentCount'>): string {
  const date = post.publishedAt ? formatDate(post.publishedAt) : '';
  return `${date}  ·  ${countOf(post.commentCount, 'komentář', 'komentáře', 'komentářů')}`;
}

export function allPostsLabel(count: number): string {
  return `Všechny novinky (${figure(count)})`;
}

export function discussionTitle(count: number): string {
  return `Diskuze (${figure(count)})`;
}

/** Under the drawn comments when there are more than those; null when all of them are drawn. */
export function moreCommentsLine(count: number): string | null {
  return count > COMMENTS_SHOWN
    ? `Zobrazeno prvních ${figure(COMMENTS_SHOWN)} komentářů, celkem ${figure(count)}.`
    : null;
}
