/*
 * Renders the news section against a replaced `apiRequest` and checks what a reader sees and which
 * requests go out. Three variables, `posts`, `details` and `commentAnswer`, hold what the pretend
 * server answers; they are refilled before each test and read at the moment of each request. A
 * test can therefore change an answer before rendering, or between two requests to play a retry or
 * a reload. The helpers build on one another: `renderNews` mounts the section and lets the list
 * settle, and `openArticle` goes on to press a card and wait for the article. The last block feeds
 * generated, malformed posts through the same path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiRequest, ApiError } from '../../../api/client';
import { setTestApiUrl } from '../../../api/testing/apiConfig';
import { linkingFake } from '../../../platform/testing/linking';
import { unlabelledPressables, unnamedDialogs } from '../../../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../../../testing/renderWithProviders';
import { BlogNews } from './BlogNews';

// Jest lifts these calls above the imports, so the factories load their substitutes with `require`
// instead of using imported names, which would not be set yet.
jest.mock('../../../lib/config', () => require('../../../api/testing/apiConfig'));
// Only `apiRequest` is replaced. The real `ApiError` has to stay, because the tests construct it
// to stand for server failures.
jest.mock('../../../api/client', () => ({
  ...jest.requireActual('../../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../../platform/video', () => require('../../../platform/testing/video'));
jest.mock('../../../ui/VectorIcon', () => ({ VectorIcon: () => null }));

const request = jest.mocked(apiRequest);
const BASE = 'https://vorn.example.cz';

/**
 * The title and excerpt both carry the slug, so a label pattern such as `Článek a, Úvod` picks out
 * one post. The cover is a bare path, which has to be joined to `BASE` before it can load.
 */
const item = (slug: string, extra: object = {}) => ({
  slug,
  title: `Článek ${slug}`,
  excerpt: `Úvod ${slug}`,
  coverImageUrl: `/media/blog/${slug}.png`,
  publishedAt: '2026-03-07T09:00:00.000Z',
  commentCount: 2,
  ...extra,
});

/**
 * Holds every block kind, plus two entries with a `javascript:` address: one gallery picture that
 * must vanish and one embed that must stay visible but disabled.
 */
const BLOCKS = [
  {
    id: 'b1',
    type: 'richText',
    html: '<p>Sraz v&nbsp;osm.</p><ul><li>hůlky</li><li>svačina</li></ul>',
  },
  {
    id: 'b2',
    type: 'image',
    url: '/media/blog/a.png',
    alt: 'Ranní Pavlov',
    caption: 'Pod Děvínem',
  },
  {
    id: 'b3',
    type: 'gallery',
    items: [
      { url: 'https://cdn.example.cz/1.png', alt: 'Hřeben' },
      { url: 'javascript:alert(1)', alt: 'Zlý obrázek' },
    ],
  },
  { id: 'b4', type: 'video', url: '/media/blog/vyslap.webm', caption: 'Sestřih' },
  { id: 'b5', type: 'quote', text: 'Kdo dupe, ten dojde.', author: 'tým' },
  {
    id: 'b6',
    type: 'embed',
    url: 'https://www.youtube.com/watch?v=1',
    provider: 'YouTube',
    caption: 'Jak na zimu',
  },
  { id: 'b7', type: 'embed', url: 'javascript:alert(1)', provider: 'Past' },
];

/**
 * Typed `unknown` so that a test can put in a good answer, a malformed one, an `Error` to be
 * thrown or a promise that is still pending.
 */
let posts: unknown;
let details: Record<string, unknown>;
let commentAnswer: unknown;

/**
 * `extra` is spread last inside `post`, so it overrides the defaults: `detail('b', {
 * commentsEnabled: false })` keeps the comment by Petr but switches the discussion off.
 */
const detail = (slug: string, extra: object = {}) => ({
  post: {
    ...item(slug),
    blocks: BLOCKS,
    commentsEnabled: true,
    comments: [
      { id: 'c1', authorName: 'Petr', createdAt: '2026-03-07T10:05:00.000Z', content: 'Paráda.' },
    ],
    ...extra,
  },
});

// The fake is reset as well as refilled, because the tests count and search its recorded calls,
// and calls left from an earlier test would spoil those counts.
beforeEach(() => {
  setTestApiUrl(BASE);
  posts = { posts: [item('a'), item('b'), item('c')] };
  details = { a: detail('a'), b: detail('b', { commentsEnabled: false }) };
  commentAnswer = { message: 'ok' };
  request.mockReset();
  request.mockImplementation(async (path: string, options) => {
    // For the list path nothing is replaced, since it has no trailing slash, and the resulting
    // slug goes unused. For `/api/v1/blog/a` it becomes `a`, the key into `details`.
    const slug = decodeURIComponent(path.replace('/api/v1/blog/', ''));
    // The list path is tested first, then the method: a POST to a post's path is a new comment,
    // while any other request there reads the post.
    const answer =
      path === '/api/v1/blog' ? posts : options?.method === 'POST' ? commentAnswer : details[slug];
    // An `Error` stored as an answer is thrown, so the request rejects as a failed call would. A
    // stored promise is returned from this async function, which keeps the request pending until
    // that promise settles.
    if (answer instanceof Error) throw answer;
    // A slug without an entry behaves like a post missing on the server, so a test has to add
    // details for each further post it opens, as is done for `d`.
    if (answer === undefined) throw new ApiError('Článek nebyl nalezen.', 404);
    return answer;
  });
});

async function renderNews() {
  const view = await renderWithProviders(<BlogNews token={TEST_TOKEN} />, {
    withoutNavigation: true,
  });
  // The empty `act` lets the list answer arrive and its state updates render; without it the
  // assertions could run before any card exists.
  await act(async () => {});
  return view;
}

async function openArticle(slug = 'a') {
  await renderNews();
  // The pattern has no `^`, because a card's label begins with the date and comment count, and the
  // title only follows them.
  await fireEvent.press(screen.getByLabelText(new RegExp(`Článek ${slug}, Úvod`)));
  // This text serves throughout the tests as the sign that an article is open, and its absence as
  // the sign that it is closed.
  await screen.findByText('Novinky Vornu dupařů');
}

describe('the news section', () => {
  it('takes no space without posts or an error', async () => {
    posts = { posts: [] };
    await renderNews();
    expect(screen.queryByText('Novinky z vornu')).toBeNull();
  });

  // The two counts sit on either side of the limit of three cards: 3 posts fit without the button,
  // while 4 still show three cards and add "Všechny novinky (4)".
  it.each([
    [3, false],
    [4, true],
  ])('shows three cards of %i posts, the all-posts button: %s', async (count, withAll) => {
    posts = { posts: Array.from({ length: count }, (_, index) => item(`p${index}`)) };
    await renderNews();
    expect(screen.getAllByText('Číst novinku →')).toHaveLength(3);
    expect(screen.queryByText(`Všechny novinky (${count})`) !== null).toBe(withAll);
  });

  it('writes the date and the comment count above the title, only the count without a date', async () => {
    // The counts 2 and 0 need different Czech plural forms, "komentáře" and "komentářů", so both
    // are checked along with the missing date.
    posts = { posts: [item('a'), item('b', { publishedAt: undefined, commentCount: 0 })] };
    await renderNews();
    expect(screen.getByText('7. 3. 2026  ·  2 komentáře')).toBeTruthy();
    expect(screen.getByText('  ·  0 komentářů')).toBeTruthy();
  });

  // Three sources of the message: an error with text shows that text, an error with an empty
  // message falls back to the section's own wording, and an answer whose `posts` is no array is
  // reported as invalid.
  it.each([
    [
      'the server message',
      new ApiError('Server je dočasně nedostupný.', 503),
      'Server je dočasně nedostupný.',
    ],
    ['its own text', new Error(''), 'Novinky se nepodařilo načíst.'],
    ['the invalid answer', { posts: 'x' }, 'Server vrátil neplatnou odpověď.'],
  ])('shows %s when the list fails', async (_label, failure, message) => {
    posts = failure;
    await renderNews();
    expect(screen.getByText('Co je nového na cestě')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('asks for a failed list again on a press, and shows the posts it then reads', async () => {
    posts = new ApiError('Server je dočasně nedostupný.', 503);
    await renderNews();
    // The fake reads `posts` when it is called, so changing it here affects the retry and not the
    // load that has already failed.
    posts = { posts: [item('a')] };
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await act(async () => {});
    // Exactly two list requests: the first load and the retry. More would mean that one press asks
    // several times.
    expect(request.mock.calls.filter(([path]) => path === '/api/v1/blog')).toHaveLength(2);
    expect(screen.queryByText('Server je dočasně nedostupný.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
    expect(screen.getByLabelText(/Článek a, Úvod/)).toBeTruthy();
  });

  it('keeps the section with a busy retry while the list is asked for again', async () => {
    posts = new ApiError('Server je dočasně nedostupný.', 503);
    await renderNews();
    let answer!: (value: unknown) => void;
    // Only the next request gets this promise, which stays open until `answer` is called; that
    // holds the retry in its busy state long enough to inspect it.
    request.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    expect(screen.getByText('Co je nového na cestě')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Zkusit znovu' }).props.accessibilityState,
    ).toMatchObject({ busy: true });
    // An empty list ends the retry with no posts, no error and nothing pending, the one
    // combination in which the section disappears.
    await act(async () => answer({ posts: [] }));
    expect(screen.queryByText('Co je nového na cestě')).toBeNull();
  });

  it('offers no list retry for a post that failed to open: its card asks again', async () => {
    // The list itself loads here, so the notice concerns the post alone, and a button that reloads
    // the list would not help.
    details.a = new ApiError('', 500);
    await renderNews();
    await fireEvent.press(screen.getByLabelText(/Článek a, Úvod/));
    expect(await screen.findByText('Článek se nepodařilo načíst.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  it('opens a post from the all-posts view, which then closes', async () => {
    // Post `d` is the fourth, so it has no card in the section and can be reached through the
    // all-posts view alone.
    posts = { posts: ['a', 'b', 'c', 'd'].map((slug) => item(slug)) };
    details.d = detail('d');
    await renderNews();
    await fireEvent.press(screen.getByLabelText('Všechny novinky (4)'));
    expect(screen.getByRole('header', { name: 'Všechny novinky' })).toBeTruthy();
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    expect(unlabelledPressables(screen.root)).toEqual([]);
    // Row labels start with the title, unlike card labels, so the `^` makes sure that a row is
    // pressed. The dialogs are checked again afterwards, while the post is on its way.
    await fireEvent.press(screen.getByLabelText(/^Článek d, /));
    expect(unnamedDialogs(screen.toJSON())).toEqual([]);
    await screen.findByText('Novinky Vornu dupařů');
    expect(screen.queryByText('Všechny novinky')).toBeNull();
  });

  it('draws the rows of many posts only as they scroll into view', async () => {
    posts = { posts: Array.from({ length: 2000 }, (_, index) => item(`p${index}`)) };
    await renderNews();
    // The count is grouped in thousands with a non-breaking space, which an ordinary space in the
    // label would not match.
    await fireEvent.press(screen.getByLabelText('Všechny novinky (2\u00A0000)'));
    const rows = screen.getAllByRole('button', { name: /^Článek p\d+, Úvod/ });
    // More than three shows that the list really drew rows, and fewer than 100 out of 2000 shows
    // that it did not draw them all.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.length).toBeLessThan(100);
  });

  it('shows no article when opening fails', async () => {
    details.a = new ApiError('', 500);
    await renderNews();
    await fireEvent.press(screen.getByLabelText(/Článek a, Úvod/));
    expect(await screen.findByText('Článek se nepodařilo načíst.')).toBeTruthy();
    expect(screen.queryByText('Novinky Vornu dupařů')).toBeNull();
  });

  it('falls back to the service icon when a cover fails, and tries a new address again', async () => {
    const view = await renderNews();
    const [first] = screen.getAllByTestId('blog-cover');
    // No picture is really loaded in the test, so the failure is reported by calling the handler
    // directly. Only this one of the three covers may change to the fallback.
    await act(async () => first!.props.onError());
    expect(screen.getAllByTestId('blog-cover-fallback')).toHaveLength(1);
    // The slug stays `a`, which is the card's key, so the same card receives the new address. A
    // failure remembered for the card rather than for the address would keep the fallback on
    // screen.
    posts = { posts: [item('a', { coverImageUrl: '/media/blog/jiny.png' })] };
    await view.rerender(<BlogNews token="other-token" />);
    await act(async () => {});
    expect(screen.queryAllByTestId('blog-cover-fallback')).toHaveLength(0);
  });
});

describe('the article', () => {
  it('draws every block kind natively', async () => {
    await openArticle();
    // The tags are gone, the paragraph ends in a line break and each list item has become a line
    // with a bullet.
    expect(screen.getByText('Sraz v osm.\n• hůlky\n• svačina')).toBeTruthy();
    expect(screen.getByLabelText('Ranní Pavlov').props.source).toEqual({
      uri: `${BASE}/media/blog/a.png`,
    });
    expect(screen.getByText('Pod Děvínem')).toBeTruthy();
    expect(screen.getByLabelText('Hřeben')).toBeTruthy();
    // The gallery keeps its valid picture and drops the one whose address is not a web address.
    expect(screen.queryByLabelText('Zlý obrázek')).toBeNull();
    expect(screen.getByTestId('video-player').props['data-uri']).toBe(
      `${BASE}/media/blog/vyslap.webm`,
    );
    expect(screen.getByText('„Kdo dupe, ten dojde.“')).toBeTruthy();
    expect(screen.getByText('— tým')).toBeTruthy();
    expect(screen.getByText('Jak na zimu')).toBeTruthy();
    expect(screen.getByText('Diskuze (1)')).toBeTruthy();
    // 10:05 UTC falls on 7 March in every zone from Los Angeles to Auckland.
    const hours = new Date('2026-03-07T10:05:00.000Z').getHours();
    expect(screen.getByText(`7. 3. 2026 ${hours}:05:00`)).toBeTruthy();
    expect(unlabelledPressables(screen.root)).toEqual([]);
  });

  it('opens outside links as sent, but never another scheme', async () => {
    await openArticle();
    await fireEvent.press(screen.getByLabelText('Otevřít YouTube'));
    const trap = screen.getByLabelText('Otevřít Past');
    expect(trap.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled link must have no effect, which the next line proves: the YouTube
    // address is the single one recorded as opened.
    await fireEvent.press(trap);
    expect(linkingFake.opened()).toEqual(['https://www.youtube.com/watch?v=1']);
  });

  it('shows no discussion when comments are off', async () => {
    // Post `b` still carries the comment by Petr, so this shows that the flag hides the
    // discussion, not a lack of comments.
    await openArticle('b');
    expect(screen.queryByText(/^Diskuze/)).toBeNull();
    expect(screen.queryByText('Paráda.')).toBeNull();
  });

  it('sends the comment as typed and shows it after reloading the post', async () => {
    await openArticle();
    // A function rather than a stored element, so that each use looks up the button as it is after
    // the latest render.
    const send = () => screen.getByLabelText('Odeslat komentář');
    // Four characters as typed but one after trimming. The button stays disabled, so the length is
    // judged without the surrounding spaces.
    await fireEvent.changeText(screen.getByLabelText('Přidat komentář'), ' x  ');
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.changeText(screen.getByLabelText('Přidat komentář'), ' Pěkné! ');
    // Changed before the press, so the reload that follows the comment finds the new one. The
    // comment therefore appears from the server's answer.
    details.a = detail('a', {
      comments: [
        { id: 'c2', authorName: 'Jana', createdAt: '2026-03-08T08:00:00Z', content: 'Pěkné!' },
      ],
    });
    await fireEvent.press(send());
    expect(await screen.findByText('Komentář byl zveřejněn.')).toBeTruthy();
    expect(screen.getByText('Pěkné!')).toBeTruthy();
    const post = request.mock.calls.find(([, options]) => options?.method === 'POST')!;
    expect(post[0]).toBe('/api/v1/blog/a');
    // The spaces around the text are still there: trimming decides whether the comment may be
    // sent, not what is sent.
    expect(JSON.parse(String(post[1]?.body))).toEqual({ content: ' Pěkné! ' });
    expect(screen.getByLabelText('Přidat komentář').props.value).toBe('');
  });

  it('keeps the typed text and shows the failure when sending fails', async () => {
    await openArticle();
    await fireEvent.changeText(screen.getByLabelText('Přidat komentář'), 'Super');
    // Set after the article has opened; it affects the POST alone, since reading the post takes
    // its answer from `details`.
    commentAnswer = new ApiError('U tohoto článku jsou komentáře vypnuté.', 403);
    await fireEvent.press(screen.getByLabelText('Odeslat komentář'));
    expect(await screen.findByText('U tohoto článku jsou komentáře vypnuté.')).toBeTruthy();
    expect(screen.getByLabelText('Přidat komentář').props.value).toBe('Super');
  });

  describe('the post reloaded after a comment', () => {
    // Reading a post and commenting on it share one path, so requests with a method are left out
    // and only the reads are counted.
    const getsOf = (path: string) =>
      request.mock.calls.filter(([called, options]) => called === path && !options?.method);

    // Each case gives what the reader does while the comment is still being sent, then a check of
    // what must be on screen once the answer has come.
    it.each([
      [
        'a closed article stays closed',
        async () => {},
        () => expect(screen.queryByText('Novinky Vornu dupařů')).toBeNull(),
      ],
      [
        'another article opened meanwhile stays open',
        async () => {
          await fireEvent.press(screen.getByLabelText(/Článek b, Úvod/));
          await screen.findByText('Novinky Vornu dupařů');
        },
        () => {
          // Post b has its comments off: the reloaded post a would show its discussion.
          expect(screen.getByText('Novinky Vornu dupařů')).toBeTruthy();
          expect(screen.queryByText(/^Diskuze/)).toBeNull();
        },
      ],
    ])('%s when the answer arrives', async (_label, meanwhile, expectShown) => {
      await openArticle();
      await fireEvent.changeText(screen.getByLabelText('Přidat komentář'), 'Pěkné!');
      let answer: (value: unknown) => void = () => {};
      // The fake hands this promise on, so the POST hangs until `answer` is called, which leaves
      // time to close the article first.
      commentAnswer = new Promise((resolve) => (answer = resolve));
      await fireEvent.press(screen.getByLabelText('Odeslat komentář'));
      await fireEvent.press(screen.getByLabelText('Zavřít článek'));
      await waitFor(() => expect(screen.queryByText('Novinky Vornu dupařů')).toBeNull());
      await meanwhile();
      // Counted after closing and just before the answer, so that a read caused by the late answer
      // would show up as one more.
      const loadsOfA = getsOf('/api/v1/blog/a').length;
      await act(async () => answer({ message: 'ok' }));
      // A second flush gives any follow-up request and its rendering a chance to happen before the
      // checks that expect none.
      await act(async () => {});
      expectShown();
      expect(getsOf('/api/v1/blog/a')).toHaveLength(loadsOfA);
    });
  });

  it('draws the first hundred comments of many, and says how many there are', async () => {
    // The heading and the closing note give the full 250 while 100 are drawn, so a long discussion
    // is cut openly.
    const comments = Array.from({ length: 250 }, (_, index) => ({
      id: `c${index}`,
      authorName: 'Petr',
      content: `Komentář číslo ${index}`,
    }));
    details.a = detail('a', { comments });
    await openArticle();
    expect(screen.getByText('Diskuze (250)')).toBeTruthy();
    expect(screen.getAllByText(/^Komentář číslo/)).toHaveLength(100);
    expect(screen.getByText('Zobrazeno prvních 100 komentářů, celkem 250.')).toBeTruthy();
  });

  it('closes by its X', async () => {
    await openArticle();
    await fireEvent.press(screen.getByLabelText('Zavřít článek'));
    await waitFor(() => expect(screen.queryByText('Novinky Vornu dupařů')).toBeNull());
  });
});

describe('malformed posts', () => {
  // Keys come from the real field names and values often from the real block types; purely random
  // objects would seldom reach the code that draws a block.
  const block = fc.dictionary(
    fc.constantFrom(
      'id',
      'type',
      'html',
      'url',
      'alt',
      'caption',
      'items',
      'text',
      'author',
      'provider',
    ),
    fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(
        'richText',
        'image',
        'gallery',
        'video',
        'quote',
        'embed',
        '/x.png',
        'javascript:x',
      ),
      fc.array(fc.record({ url: fc.jsonValue(), alt: fc.jsonValue() })),
    ),
  );
  // Every field may be missing or hold any JSON value, and `fc.anything()` replaces the whole
  // post. The fixed `true` for `commentsEnabled` makes it likelier that the malformed comments are
  // drawn too.
  const post = fc.oneof(
    fc.anything(),
    fc.record(
      {
        slug: fc.jsonValue(),
        title: fc.jsonValue(),
        excerpt: fc.jsonValue(),
        coverImageUrl: fc.oneof(fc.jsonValue(), fc.constant('/media/c.png')),
        blocks: fc.oneof(fc.jsonValue(), fc.array(block, { maxLength: 8 })),
        commentsEnabled: fc.oneof(fc.jsonValue(), fc.constant(true)),
        comments: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.dictionary(
              fc.constantFrom('id', 'authorName', 'authorOrderIcon', 'createdAt', 'content'),
              fc.jsonValue(),
            ),
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  );

  it('renders the article from whatever the server sends', async () => {
    await fc.assert(
      fc.asyncProperty(post, async (answer) => {
        // Only the opened post is malformed; the list stays valid, so there is a card to press in
        // each run.
        details = { a: { post: answer } };
        const view = await renderNews();
        await fireEvent.press(screen.getByLabelText(/Článek a, Úvod/));
        // A card being opened shows a spinner in place of this text, so three of them mean that
        // opening has ended, whether with an article or with an error.
        await waitFor(() => expect(screen.getAllByText('Číst novinku →')).toHaveLength(3));
        // `beforeEach` does not run between generated cases, so each has to remove its own tree or
        // the next would find six cards.
        await view.unmount();
      }),
      { numRuns: 100 },
    );
  });
});
