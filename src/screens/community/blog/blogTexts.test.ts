/*
 * Pins the exact Czech wording of the blog's small texts. The first table covers the date and
 * comment count above a title, the second the three texts built from one total.
 */
import { allPostsLabel, discussionTitle, moreCommentsLine, postMetaLine } from './blogTexts';

describe('the post line above the title', () => {
  const at = '2026-03-07T09:00:00.000Z';
  // The noun changes at 1, at 2 and at 5, and 22 takes the same form as 5. 1e308 is finite but not
  // below 1e21, so a dash stands in for it.
  it.each([
    [at, 0, '7. 3. 2026  ·  0 komentářů'],
    [at, 1, '7. 3. 2026  ·  1 komentář'],
    [at, 2, '7. 3. 2026  ·  2 komentáře'],
    [at, 4, '7. 3. 2026  ·  4 komentáře'],
    [at, 5, '7. 3. 2026  ·  5 komentářů'],
    [at, 22, '7. 3. 2026  ·  22 komentářů'],
    [at, 1234, '7. 3. 2026  ·  1\u00A0234 komentářů'],
    [null, 1, '  ·  1 komentář'],
    [null, 1e308, '  ·  — komentářů'],
  ])('published %s with %s comments reads %j', (publishedAt, commentCount, line) => {
    expect(postMetaLine({ publishedAt, commentCount })).toBe(line);
  });
});

// 100 equals COMMENTS_SHOWN and the comparison is strict, so that row still expects null.
it.each([
  [4, 'Všechny novinky (4)', 'Diskuze (4)', null],
  [100, 'Všechny novinky (100)', 'Diskuze (100)', null],
  [
    2500,
    'Všechny novinky (2\u00A0500)',
    'Diskuze (2\u00A0500)',
    'Zobrazeno prvních 100 komentářů, celkem 2\u00A0500.',
  ],
])('a count of %i reads %j, %j and %j', (count, all, discussion, more) => {
  expect([allPostsLabel(count), discussionTitle(count), moreCommentsLine(count)]).toEqual([
    all,
    discussion,
    more,
  ]);
});
