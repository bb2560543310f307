/*
 * Holds a small community blog in memory and serves it over HTTP. seedBlog builds the posts with
 * dates counted back from a given instant, and blogApi registers the routes that list, open and
 * comment on them. The JSON routes call the context's authentication, while the picture and video
 * routes do without it. A posted comment is pushed into the same post object the list and detail
 * routes read, so counts and contents change together and last only as long as the process.
 * Pictures are drawn from BLOG_SCENES when first asked for, then kept.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { HttpError, type DevContext, type DevMember } from '../context';
import { fixedObject, text } from '../routes/schemas';
import { landscapePng, type Scene } from './images';
import { signedIn } from './signedIn';

/**
 * The `type` field decides which other fields a block has. Seeded posts each number their blocks
 * from b1, so a block id identifies a block only together with its post's slug.
 */
export type BlogBlock =
  | { id: string; type: 'richText'; html: string }
  | { id: string; type: 'image'; url: string; alt: string; caption?: string }
  | { id: string; type: 'gallery'; items: { url: string; alt: string }[] }
  | { id: string; type: 'video'; url: string; caption?: string }
  | { id: string; type: 'quote'; text: string; author?: string }
  | { id: string; type: 'embed'; url: string; provider: string; caption?: string };

/**
 * Stores the author's id only; commentView looks up the name and icon when a response is built.
 */
export type BlogComment = { id: string; memberId: string; content: string; createdAt: string };

/**
 * `publishedAt` is an ISO string in UTC, which the list route relies on to sort posts as plain
 * text. A null `coverImageUrl` means no cover. `comments` stays in order of arrival, since new
 * ones are appended.
 */
export type BlogPost = {
  slug: string;
  title: string;
  excerpt: string;
  coverImageUrl: string | null;
  publishedAt: string;
  commentsEnabled: boolean;
  blocks: BlogBlock[];
  comments: BlogComment[];
};

/** Blog pictures are public files (image views send no token), drawn on first request. */
export const BLOG_MEDIA_PATH = '/media/blog';
/**
 * The name has to be a key of BLOG_SCENES; for any other name the picture route answers 404.
 */
const media = (name: string) => `${BLOG_MEDIA_PATH}/${name}.png`;
/** A two-second clip beside the server, so the demo's video plays offline. */
export const BLOG_VIDEO_PATH = `${BLOG_MEDIA_PATH}/vyslap.webm`;
/**
 * Resolved from this module's folder, not the working directory, so the server can be started from
 * anywhere. Moving the module to another depth would break the two steps up.
 */
const BLOG_VIDEO_FILE = join(__dirname, '..', '..', 'fixtures', 'media', 'vyslap.webm');

/**
 * Keyed by the file name in the picture's URL without .png: `zimni-liga` is served as
 * /media/blog/zimni-liga.png. Colours are red, green and blue from 0 to 255, and `seed` shifts the
 * hills and the sun so that the pictures differ in shape as well as colour.
 */
export const BLOG_SCENES: Record<string, Scene> = {
  'zimni-liga': {
    sky: [40, 70, 120],
    horizon: [200, 220, 240],
    far: [120, 140, 170],
    near: [235, 240, 248],
    sun: [255, 240, 200],
    seed: 1,
  },
  'palava-rano': {
    sky: [250, 170, 110],
    horizon: [255, 225, 170],
    far: [120, 110, 130],
    near: [70, 90, 60],
    sun: [255, 250, 220],
    seed: 2,
  },
  'palava-hreben': {
    sky: [90, 160, 220],
    horizon: [200, 230, 250],
    far: [110, 150, 110],
    near: [60, 100, 60],
    sun: [255, 255, 230],
    seed: 3,
  },
  'palava-vinice': {
    sky: [120, 180, 230],
    horizon: [230, 240, 250],
    far: [150, 170, 90],
    near: [90, 120, 50],
    sun: [255, 250, 210],
    seed: 4,
  },
  'snezka-vyhled': {
    sky: [70, 120, 190],
    horizon: [210, 225, 240],
    far: [100, 120, 150],
    near: [80, 90, 80],
    sun: [255, 245, 210],
    seed: 5,
  },
  'vyprava-kviz': {
    sky: [30, 50, 90],
    horizon: [88, 201, 244],
    far: [70, 60, 120],
    near: [40, 40, 70],
    sun: [240, 181, 90],
    seed: 6,
  },
};

/**
 * One day in milliseconds, 86,400,000.
 */
const DAY = 24 * 60 * 60_000;

/**
 * `member` is a position in the array given to seedBlog, not a member id.
 */
type SeedComment = [member: number, hoursAfter: number, content: string];

/** The demo blog: every block kind appears at least once; one post has no cover and one no discussion. */
export function seedBlog(members: DevMember[], now: Date): BlogPost[] {
  // Counting back from `now` keeps the age of the posts the same whenever the blog is seeded:
  // at(6) is always six times 24 hours before it.
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY);
  // Comments whose member position is not filled are dropped before numbering, so ids have no
  // gaps. With three members, the list for positions 0, 3 and 4 keeps just the first, as
  // `jarni-vyslap-na-palavu-komentar-1`. Hours count from publication: a comment 5 hours after a
  // post from one day ago is 19 hours old. A new entry needs fewer hours than the post's age, or
  // it would lie in the future.
  const comments = (slug: string, published: Date, list: SeedComment[]): BlogComment[] =>
    list
      .filter(([member]) => members[member] !== undefined)
      .map(([member, hours, content], index) => ({
        id: `${slug}-komentar-${index + 1}`,
        memberId: (members[member] as DevMember).id,
        content,
        createdAt: new Date(published.getTime() + hours * 60 * 60_000).toISOString(),
      }));

  // Each post is paired with its seed comments, because their ids and times derive from the post's
  // own slug and date. The empty `comments` arrays satisfy the type and are replaced in the final
  // step.
  const posts: [BlogPost, SeedComment[]][] = [
    [
      {
        slug: 'zimni-liga-startuje',
        title: 'Zimní liga startuje',
        excerpt:
          'Od pondělí se znovu počítá každý krok. Co je v zimní sezóně nového a jak na postup do vyšší ligy?',
        coverImageUrl: media('zimni-liga'),
        publishedAt: at(1).toISOString(),
        commentsEnabled: true,
        blocks: [
          {
            id: 'b1',
            type: 'richText',
            html: '<p>Zimní sezóna ligy začíná v pondělí a potrvá do konce února.&nbsp;Každý týden postupují nejlepší tři z každé skupiny.</p><p>Co je nového:</p><ul><li>nové odznaky za zimní série</li><li>výzvy pro dvojice &amp; rodiny</li><li>týdenní bonus za 70&nbsp;000 kroků</li></ul>',
          },
          {
            id: 'b2',
            type: 'image',
            url: media('zimni-liga'),
            alt: 'Zasněžené kopce za svítání',
            caption: 'Zimní výšlap nad Krkonošemi',
          },
          {
            id: 'b3',
            type: 'quote',
            text: 'Nejdelší cesta začíná prvním krokem.',
            author: 'Lao-c',
          },
          {
            id: 'b4',
            type: 'embed',
            url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
            provider: 'YouTube',
            caption: 'Jak se obléct na zimní chůzi',
          },
        ],
        comments: [],
      },
      [
        [1, 3, 'Konečně! Už se těším na zimní odznaky.'],
        [2, 5, 'Bonus za 70 000 kroků týdně je dobrá motivace, díky.'],
      ],
    ],
    [
      {
        slug: 'jarni-vyslap-na-palavu',
        title: 'Fotky z jarního výšlapu na Pálavu',
        excerpt:
          'Čtyřicet dupařů, dvanáct kilometrů a jeden kopec. Přinášíme fotky a krátké video z hřebene.',
        coverImageUrl: media('palava-rano'),
        publishedAt: at(6).toISOString(),
        commentsEnabled: true,
        blocks: [
          {
            id: 'b1',
            type: 'richText',
            html: '<p>Sraz byl v Pavlově v osm ráno.<br>Na Děvín jsme vystoupali za necelou hodinu a půl.</p><p></p><p></p><p>Trasu najdete v sekci <strong>Výlety</strong> pod názvem „Pálavou na Děvín“.</p>',
          },
          {
            id: 'b2',
            type: 'gallery',
            items: [
              { url: media('palava-rano'), alt: 'Ranní Pavlov' },
              { url: media('palava-hreben'), alt: 'Na hřebeni Pálavy' },
              { url: media('palava-vinice'), alt: 'Vinice pod Děvínem' },
            ],
          },
          {
            id: 'b3',
            type: 'video',
            url: BLOG_VIDEO_PATH,
            caption: 'Krátký sestřih z cesty',
          },
        ],
        comments: [],
      },
      [
        [0, 10, 'Byla to nádhera, příště jdu zas.'],
        [3, 20, 'Na třetí fotce jsem já! :)'],
        [4, 30, 'Škoda, že jsem nemohla. Přidáte i podzimní termín?'],
      ],
    ],
    [
      {
        slug: 'vedomostni-vyprava',
        title: 'Vědomostní výprava: hrajte s přáteli',
        excerpt: 'Nová hra v aplikaci: čtyři režimy, pět kategorií otázek a pět flumot pro vítěze.',
        coverImageUrl: media('vyprava-kviz'),
        publishedAt: at(12).toISOString(),
        commentsEnabled: true,
        blocks: [
          {
            id: 'b1',
            type: 'richText',
            html: '<h2>Jak se hraje</h2><p>Založ místnost, pozvi jednoho až čtyři přátele a počkej, až potvrdí účast.</p><h3>Režimy</h3><ul><li>Klasika a Malá klasika – střídáte se</li><li>Speedrun a Bitva – odpovídají všichni najednou</li></ul><p>Otázky můžete i sami navrhovat; po schválení se objeví ve hře.</p>',
          },
          {
            id: 'b2',
            type: 'quote',
            text: 'Kdo se ptá, ten se dozví. Kdo dupe, ten dojde.',
            author: 'tým Vorn dupařů',
          },
          { id: 'b3', type: 'image', url: media('vyprava-kviz'), alt: 'Noční krajina s hvězdami' },
        ],
        comments: [],
      },
      [[1, 2, 'Bitva je návyková, hráli jsme do půlnoci.']],
    ],
    [
      {
        slug: 'jak-nastavit-synchronizaci',
        title: 'Jak nastavit automatickou synchronizaci kroků',
        excerpt: 'Krok za krokem: Health Connect, zdroj kroků a výjimka z úspory baterie.',
        coverImageUrl: null,
        publishedAt: at(20).toISOString(),
        commentsEnabled: false,
        blocks: [
          {
            id: 'b1',
            type: 'richText',
            html: '<h2>Tři kroky</h2><ol><li>V aplikaci povol čtení kroků z Health Connect.</li><li>Vyber zdroj kroků, například Samsung Health nebo Google Fit.</li><li>Povol aplikaci běh na pozadí bez omezení baterie.</li></ol><p>Hotovo. Kroky se pak nahrávají zhruba každých 30&nbsp;minut.</p>',
          },
          {
            id: 'b2',
            type: 'embed',
            url: 'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata',
            provider: 'Google Play',
            caption: 'Health Connect v obchodě Google Play',
          },
        ],
        comments: [],
      },
      [],
    ],
    [
      {
        slug: 'nove-trasy-komunity',
        title: 'Nové trasy od komunity',
        excerpt:
          'Sněžka, Máchovo jezero i krátká vycházka na Petřín. Podívejte se, kam vyrazit o víkendu.',
        coverImageUrl: media('snezka-vyhled'),
        publishedAt: at(28).toISOString(),
        commentsEnabled: true,
        blocks: [
          {
            id: 'b1',
            type: 'richText',
            html: '<p>Za poslední měsíc přibylo pět nových tras. Nejvíc hvězdiček zatím sbírá výstup na Sněžku z Pece.</p>',
          },
          {
            id: 'b2',
            type: 'embed',
            url: 'https://mapy.com/turisticka?x=15.7399&y=50.7360&z=14',
            provider: 'Mapy.com',
            caption: 'Sněžka na turistické mapě',
          },
        ],
        comments: [],
      },
      [[2, 4, 'Petřín jsem dal o obědové pauze, doporučuju.']],
    ],
  ];
  // Builds new post objects with new comment arrays on each call, so comments added to one seeded
  // blog don't appear in another.
  return posts.map(([post, list]) => ({
    ...post,
    comments: comments(post.slug, new Date(post.publishedAt), list),
  }));
}

/**
 * The summary shared by the list and the detail, so both report the same fields.
 */
function listItem(post: BlogPost) {
  // Without a cover the key is left out rather than sent as null. The count is taken from the
  // array at each call, so it needs no updating when a comment is added.
  return {
    slug: post.slug,
    title: post.title,
    excerpt: post.excerpt,
    ...(post.coverImageUrl ? { coverImageUrl: post.coverImageUrl } : {}),
    publishedAt: post.publishedAt,
    commentCount: post.comments.length,
  };
}

/**
 * Keeps the `posts` array it is given by reference and changes the posts in it. The video and
 * picture caches below belong to one call of this function.
 */
export function blogApi(app: FastifyInstance, ctx: DevContext, posts: BlogPost[]): void {
  // Turns an unknown slug into a 404, so the handlers that use it can rely on getting a post.
  const find = (slug: string) => {
    const post = posts.find((candidate) => candidate.slug === slug);
    if (!post) throw new HttpError(404, 'POST_NOT_FOUND', 'Článek nebyl nalezen.');
    return post;
  };
  // Falls back to a general name both when the member is unknown and when the name is empty, which
  // is why it uses `||` rather than `??`. The icon key is left out when there is none.
  const commentView = (comment: BlogComment) => {
    const author = ctx.member(comment.memberId);
    return {
      id: comment.id,
      authorName: author?.name || 'Dupař',
      ...(author?.orderIcon ? { authorOrderIcon: author.orderIcon } : {}),
      createdAt: comment.createdAt,
      content: comment.content,
    };
  };

  app.get('/api/v1/blog', async (request) => {
    // Called for its check alone; the list is the same for every member.
    ctx.authenticate(request);
    // Sorting works in place, so it runs on a copy to leave the shared array in its order. ISO
    // strings of equal format compare as text in order of time, and putting `b` first gives newest
    // first.
    const list = [...posts]
      .sort((a, b) => b.publishedAt.localeCompare(a.publishedAt))
      .map(listItem);
    return { posts: list };
  });

  app.get<{ Params: { slug: string } }>('/api/v1/blog/:slug', async (request) => {
    ctx.authenticate(request);
    const post = find(request.params.slug);
    // The count from listItem and the comments here come from the same array, so they agree.
    return {
      post: {
        ...listItem(post),
        blocks: post.blocks,
        commentsEnabled: post.commentsEnabled,
        comments: post.comments.map(commentView),
      },
    };
  });

  // The signedIn hook sits in preValidation because Fastify runs that before the body schema. An
  // anonymous caller is therefore refused for the missing session and not for a malformed body.
  app.post<{ Params: { slug: string }; Body: { content: string } }>(
    '/api/v1/blog/:slug',
    {
      preValidation: signedIn(ctx),
      schema: { body: fixedObject({ content: text(2000) }, ['content']) },
    },
    async (request, reply) => {
      // The hook has already run; this call supplies the member whose id is stored with the
      // comment.
      const viewer = ctx.authenticate(request);
      const post = find(request.params.slug);
      // Checked before the length, so even a too short comment on a closed post gets 403, not 422.
      if (!post.commentsEnabled) {
        throw new HttpError(403, 'COMMENTS_DISABLED', 'U tohoto článku jsou komentáře vypnuté.');
      }
      // Trimmed before measuring, so ` x ` counts as one character and is refused.
      const content = request.body.content.trim();
      if (content.length < 2)
        throw new HttpError(422, 'INVALID_COMMENT', 'Komentář musí mít alespoň 2 znaky.');
      // Eight characters of a random UUID end the id, while seeded ids end in a running number.
      // The time comes from the context's clock, so a test can predict it.
      const comment: BlogComment = {
        id: `${post.slug}-komentar-${randomUUID().slice(0, 8)}`,
        memberId: viewer.id,
        content,
        createdAt: ctx.now().toISOString(),
      };
      // Changes the shared post, so the next list or detail request already includes the comment.
      post.comments.push(comment);
      reply.code(201);
      return { message: 'Komentář byl zveřejněn.', comment: commentView(comment) };
    },
  );

  // Read from disk on the first request and then kept. A missing file fails that request rather
  // than the start of the server.
  let video: Buffer | null = null;
  // Lies under the same prefix as the picture route, but Fastify prefers a fixed path to one with
  // a parameter, so the clip is not looked up as a picture.
  app.get(BLOG_VIDEO_PATH, async (_request, reply) => {
    video ??= readFileSync(BLOG_VIDEO_FILE);
    return reply.type('video/webm').header('Cache-Control', 'public, max-age=86400').send(video);
  });

  // Holds at most one entry per scene, because names are checked against BLOG_SCENES before
  // anything is stored.
  const drawn = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${BLOG_MEDIA_PATH}/:name`, async (request, reply) => {
    const name = request.params.name.replace(/\.png$/, '');
    // Looks at own keys only. Plain indexing with `constructor` would find a property inherited
    // from Object.prototype and pass it on as a scene.
    const scene = Object.hasOwn(BLOG_SCENES, name) ? BLOG_SCENES[name] : undefined;
    // The extension is tested separately because stripping it leaves a bare `zimni-liga`
    // unchanged, which would otherwise find its scene too.
    if (!scene || !request.params.name.endsWith('.png')) {
      throw new HttpError(404, 'NOT_FOUND', 'Obrázek nebyl nalezen.');
    }
    // The drawing runs only when the cache has no entry; later requests store the same buffer
    // again.
    const png = drawn.get(name) ?? landscapePng(scene);
    drawn.set(name, png);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
