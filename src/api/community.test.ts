/*
 * Checks how the route and blog answers are read when fields are missing, mistyped, repeated or
 * too long. The decoders are called directly with odd values, while the fetch functions run
 * against a replaced apiRequest, so no request is sent. Tests that fetch queue one answer for the
 * single call they make.
 */
import {
  decodePostDetail,
  decodeRouteDetail,
  fetchBlogPosts,
  fetchCommunityRoute,
  fetchCommunityRoutes,
} from './community';
import { apiRequest } from './client';
import { LONG_TEXT_MAX, TEXT_MAX } from '../lib/decode';

// Only apiRequest is replaced; the rest of the client stays real, so a refused answer is still a
// genuine ApiError with its code and status.
jest.mock('./client', () => ({ ...jest.requireActual('./client'), apiRequest: jest.fn() }));
const request = jest.mocked(apiRequest);

describe('route answers', () => {
  it('keeps only pairs of finite numbers as points, latitude first', () => {
    const route = decodeRouteDetail(
      { points: [[50, 14], [50, '14'], [null, 1], [1], 'x', [49.5, 15.5, 300], [NaN, 1]] },
      'r',
    );
    // [50, '14'] goes because text is not a number, [1] because its longitude is missing; the
    // third number of [49.5, 15.5, 300] is ignored.
    expect(route.points).toEqual([
      [50, 14],
      [49.5, 15.5],
    ]);
  });

  it.each([
    [{}, null],
    [{ description: '' }, ''],
    [{ description: 5 }, null],
    [{ description: 'Lesem' }, 'Lesem'],
  ])('reads the description of %j as %j', (answer, description) => {
    expect(decodeRouteDetail(answer, 'r').description).toBe(description);
  });

  it('falls back to the requested id and to empty figures', () => {
    // The rating '5' is text, so it reads as 0, and a pointsOfInterest that is not a list counts
    // as 0.
    expect(
      decodeRouteDetail({ reviews: [{ rating: '5' }], pointsOfInterest: {} }, 'r7'),
    ).toMatchObject({
      id: 'r7',
      averageRating: 0,
      reviewCount: 0,
      pointsOfInterestCount: 0,
      reviews: [{ id: 'review-0', userName: null, rating: 0, comment: '' }],
    });
  });

  it('lists only routes with an id, and numeric ids as text', async () => {
    request.mockResolvedValueOnce({ routes: [{ id: 7, name: 'A' }, { name: 'bez id' }, null] });
    await expect(fetchCommunityRoutes('t')).resolves.toEqual([
      { id: '7', name: 'A', distanceKm: null, elevationGainM: null },
    ]);
  });

  // The second 'b' has no name either, so the expected ['b', ''] shows that the first entry stays
  // even when it is incomplete.
  it.each([
    [
      'routes',
      () => fetchCommunityRoutes('t'),
      { routes: [{ id: 'a', name: 'A' }, { id: 'b' }, { id: 'a', name: 'Znovu' }, { id: 'b' }] },
      (r: { id: string; name: string }) => [r.id, r.name],
    ],
    [
      'posts',
      () => fetchBlogPosts('t'),
      {
        posts: [
          { slug: 'a', title: 'A' },
          { slug: 'b' },
          { slug: 'a', title: 'Znovu' },
          { slug: 'b' },
        ],
      },
      (p: { slug: string; title: string }) => [p.slug, p.title],
    ],
  ] as const)(
    'lists %s with a repeated id once, where it first appears',
    async (_label, call, answer, pick) => {
      request.mockResolvedValueOnce(answer);
      expect(((await call()) as never[]).map(pick)).toEqual([
        ['a', 'A'],
        ['b', ''],
      ]);
    },
  );

  it('keeps every review, block and comment apart when the server repeats their ids', () => {
    // As blocks these become x, x#1, block-2, block-2#3 and x#1#4: the fallback id of the third
    // and the suffixed id of the second both collide with ids the server sent later.
    const repeated = [{ id: 'x' }, { id: 'x' }, {}, { id: 'block-2' }, { id: 'x#1' }];
    const distinct = (items: { id: string }[]) => new Set(items.map((item) => item.id)).size;
    expect(distinct(decodeRouteDetail({ reviews: repeated }, 'r').reviews)).toBe(5);
    const post = decodePostDetail({ blocks: repeated, comments: repeated }, 'p');
    expect([distinct(post.blocks), distinct(post.comments)]).toEqual([5, 5]);
    expect(post.blocks[0]?.id).toBe('x');
  });

  it.each([
    ['a list answer without routes', () => fetchCommunityRoutes('t'), { routes: {} }],
    ['a route answer without the route', () => fetchCommunityRoute('t', 'r'), { route: [] }],
    ['a post list without posts', () => fetchBlogPosts('t'), {}],
  ])('refuses %s as an invalid answer', async (_label, call, answer) => {
    // The mocked call carries no HTTP status; the expected 200 is the default of invalidAnswer.
    request.mockResolvedValueOnce(answer);
    await expect(call()).rejects.toMatchObject({ code: 'INVALID_RESPONSE', status: 200 });
  });
});

describe('post answers', () => {
  it('reads every block kind and any other kind as a link', () => {
    const post = decodePostDetail(
      {
        blocks: [
          { id: 'q', type: 'quote', text: 'Jdi', author: ' ' },
          { type: 'gallery', items: [{ url: '/a.png', alt: 1 }, 'x'] },
          { id: 'v', type: 'podcast', url: 'https://x.cz', provider: 'Podcast' },
          'x',
        ],
        commentsEnabled: 'true',
      },
      'slug',
    );
    expect(post.slug).toBe('slug');
    expect(post.commentsEnabled).toBe(false);
    // The block without an id is named by its position, 1, and the blank author reads as null.
    expect(post.blocks).toEqual([
      { id: 'q', type: 'quote', text: 'Jdi', author: null },
      { id: 'block-1', type: 'gallery', items: [{ url: '/a.png', alt: '' }] },
      { id: 'v', type: 'embed', url: 'https://x.cz', provider: 'Podcast', caption: null },
    ]);
  });

  it('keeps long article texts and comments whole up to their own limit, and cuts the rest', () => {
    // Three times TEXT_MAX has to stay within LONG_TEXT_MAX, otherwise the html and the comment
    // below would be cut as well.
    const long = 'ž'.repeat(TEXT_MAX * 3);
    const huge = 'a'.repeat(LONG_TEXT_MAX + 10);
    const post = decodePostDetail(
      {
        title: long,
        blocks: [
          { id: 'r', type: 'richText', html: long },
          { id: 'q', type: 'quote', text: huge },
        ],
        comments: [{ id: 'c', content: long }],
      },
      'slug',
    );
    expect(post.title).toHaveLength(TEXT_MAX);
    expect(post.blocks).toMatchObject([{ html: long }, { text: huge.slice(0, LONG_TEXT_MAX) }]);
    expect(post.comments[0]?.content).toBe(long);
    // A route's description has the short limit, unlike the html of a post.
    const route = decodeRouteDetail({ description: long }, 'r');
    expect(route.description).toHaveLength(TEXT_MAX);
  });
});
