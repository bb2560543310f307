/*
 * Tests the community endpoints over real HTTP requests. Before each test a new context and app
 * are built, the routes registered and the server started, so tests can add reviews, uploads and
 * comments without clearing up. The helpers `call` and `upload` send JSON and multipart requests
 * to that server as a named member or anonymously. The last group goes through the shared test
 * server harness instead, to check how malformed bodies are answered there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import {
  auth,
  fakeContext,
  listen,
  request,
  testApp,
  type FakeContext,
} from '../game/testing/fakeContext';
import { useTestServer } from '../testing/harness';
import { registerCommunityRoutes } from './index';
import { FIXTURE_DIR } from './routeStore';

/** The seeded route ids, newest first. */
const SEEDED_ROUTES = [
  'trasa-pec-snezka',
  'trasa-okruh-machovo-jezero',
  'trasa-palavou-na-devin',
  'trasa-stromovkou-do-troje',
  'trasa-kratce-na-petrin',
];

/**
 * Assigned anew before each test, so they can be read only inside a test or hook, not while the
 * groups are being defined.
 */
let ctx: FakeContext;
let app: FastifyInstance;
let base: string;

// Routes have to be registered before listening, because Fastify accepts no new ones once it has
// started.
beforeEach(async () => {
  ctx = fakeContext();
  app = testApp();
  await registerCommunityRoutes(app, ctx);
  base = await listen(app);
});
// Returns the promise, so the runner waits until the server has closed before the next test
// begins.
afterEach(() => app.close());

/**
 * A null member sends the request without a session. `base` is read at call time and so points to
 * the current test's server.
 */
const call = (member: string | null, method: string, path: string, body?: unknown) =>
  request(base, member, method, path, body);

/**
 * String values become form fields and objects become file parts, each under its key, so a test
 * can misname, omit or mistype any part.
 */
function upload(
  member: string | null,
  parts: Record<string, string | { name: string; data: Buffer | string; type?: string }>,
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(key, value);
    else
      form.append(
        key,
        new Blob([typeof value.data === 'string' ? value.data : new Uint8Array(value.data)], {
          type: value.type ?? 'application/octet-stream',
        }),
        value.name,
      );
  }
  // No content type is set by hand: fetch derives it from the form, including the boundary that
  // separates the parts.
  return fetch(`${base}/api/v1/routes`, {
    method: 'POST',
    headers: member ? auth(member) : {},
    body: form,
  });
}

describe('community routes', () => {
  it('lists the seeded routes with their length and climb, and opens one with its points', async () => {
    const list = await call('jana', 'GET', '/api/v1/routes');
    expect(list.status).toBe(200);
    // Compares the order as well as the ids, so a change to the dates of the seeded routes can
    // break it.
    expect(list.body.routes.map((r: { id: string }) => r.id)).toEqual(SEEDED_ROUTES);
    const snezka = list.body.routes.find((r: { id: string }) => r.id === 'trasa-pec-snezka');
    expect(snezka.elevationGainM).toBeGreaterThan(700);
    expect(snezka.distanceKm).toBeGreaterThan(4);

    const detail = (await call('jana', 'GET', '/api/v1/routes/trasa-pec-snezka')).body.route;
    // The average of 4.5 over two reviews, with the 4 checked below, means that the other one is a
    // 5.
    expect(detail).toMatchObject({
      name: 'Z Pece pod Sněžkou na Sněžku',
      reviewCount: 2,
      averageRating: 4.5,
    });
    expect(detail.points).toHaveLength(142);
    // A point is sent as a pair of latitude and longitude, without elevation.
    expect(detail.points[0]).toEqual([50.6917, 15.7336]);
    expect(detail.pointsOfInterest.map((p: { name: string }) => p.name)).toEqual([
      'Růžohorky',
      'Sněžka',
    ]);
    expect(detail.reviews[0]).toEqual(expect.objectContaining({ userName: 'Lucie', rating: 4 }));
  });

  it('needs a session for the list and answers 404 for an unknown route', async () => {
    expect((await call(null, 'GET', '/api/v1/routes')).status).toBe(401);
    expect((await call('jana', 'GET', '/api/v1/routes/nic')).status).toBe(404);
  });

  it('exports the original GPX file without a session', async () => {
    // Uses fetch directly, because the answer is a file whose headers and bytes matter. The export
    // path has no `v1` in it.
    const response = await fetch(`${base}/api/routes/trasa-pec-snezka/export`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/gpx\+xml/);
    // The name is sent twice, plainly and in the UTF-8 form, and in both it is the route's name in
    // lower case without accents and with hyphens for spaces.
    expect(response.headers.get('content-disposition')).toBe(
      `attachment; filename="z-pece-pod-snezkou-na-snezku.gpx"; filename*=UTF-8''z-pece-pod-snezkou-na-snezku.gpx`,
    );
    // The download must equal the fixture byte for byte, so a file rebuilt from the parsed points
    // would not pass.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(
      readFileSync(join(FIXTURE_DIR, 'pec-snezka.gpx')),
    );
  });

  it('keeps one review per member, updates the average and refuses bad ones', async () => {
    // This route starts without reviews, which the counts below depend on.
    const path = '/api/v1/routes/trasa-stromovkou-do-troje/reviews';
    expect((await call('jana', 'POST', path, { rating: 2, comment: '  Blátivo.  ' })).status).toBe(
      201,
    );
    // Ratings 2 and 5 average 3.5.
    expect(
      (await call('petr', 'POST', path, { rating: 5, comment: 'Krásná procházka' })).body,
    ).toMatchObject({ averageRating: 3.5, reviewCount: 2 });
    const replaced = await call('jana', 'POST', path, {
      rating: 4,
      comment: 'Podruhé za sucha lepší.',
    });
    // The 4 replaces Jana's 2, so the average is (5 + 4) / 2 = 4.5 and the count stays at two.
    expect(replaced.body).toMatchObject({ averageRating: 4.5, reviewCount: 2 });
    const detail = (await call('lucie', 'GET', '/api/v1/routes/trasa-stromovkou-do-troje')).body
      .route;
    // Jana's replaced review comes before Petr's, although her first one was sent earlier than
    // his.
    expect(
      detail.reviews.map((r: { userName: string; comment: string }) => [r.userName, r.comment]),
    ).toEqual([
      ['Jana', 'Podruhé za sucha lepší.'],
      ['Petr', 'Krásná procházka'],
    ]);

    // Ratings just outside 1 to 5, a fraction, a comment of one letter once trimmed, and a missing
    // comment.
    for (const body of [
      { rating: 0, comment: 'ok ok' },
      { rating: 6, comment: 'ok ok' },
      { rating: 3.5, comment: 'ok ok' },
      { rating: 3, comment: ' x ' },
      { rating: 3 },
    ]) {
      // The body stands on both sides of the comparison only so that a failure shows which case it
      // was.
      expect([body, (await call('jana', 'POST', path, body)).status]).toEqual([body, 422]);
    }
  });
});

describe('route upload', () => {
  // The track carries a name of its own, so the tests can tell whether a route is named from the
  // form or from the file.
  const gpxFile = (points: string) =>
    `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk><name>Z GPX</name><trkseg>${points}</trkseg></trk></gpx>`;
  // The rise from 210 to 240 m gives the climb of 30 expected below.
  const twoPoints = gpxFile(
    '<trkpt lat="49.19" lon="16.6"><ele>210</ele></trkpt><trkpt lat="49.2" lon="16.61"><ele>240</ele></trkpt>',
  );

  it('publishes an uploaded GPX file that everyone then sees and can download', async () => {
    const response = await upload('jana', {
      name: '  Brněnský okruh ',
      description: 'Kolem Špilberku',
      isPublic: 'true',
      file: { name: 'brno.gpx', data: twoPoints },
    });
    expect(response.status).toBe(201);
    const created = await response.json();
    expect(created).toMatchObject({
      name: 'Brněnský okruh',
      description: 'Kolem Špilberku',
      elevationGainM: 30,
      points: [
        [49.19, 16.6],
        [49.2, 16.61],
      ],
    });
    // The points are 0.01° apart both ways, about 1.11 km north and 0.73 km east, which makes 1.33
    // km in a straight line, 1.3 after rounding.
    expect(created.distanceKm).toBeCloseTo(1.3, 1);

    const list = (await call('petr', 'GET', '/api/v1/routes')).body.routes;
    // Read as another member: the new public route heads the list under its author's name.
    expect(list[0]).toMatchObject({ id: created.id, authorName: 'Jana' });
    const exported = await fetch(`${base}/api/routes/${created.id}/export`);
    // The text comes back unchanged, just as it was uploaded.
    expect(await exported.text()).toBe(twoPoints);
  });

  it('keeps a private upload to its author', async () => {
    const created = await (
      await upload('jana', {
        name: 'Tajná',
        isPublic: 'false',
        file: { name: 't.gpx', data: twoPoints },
      })
    ).json();
    expect((await call('jana', 'GET', `/api/v1/routes/${created.id}`)).status).toBe(200);
    // Another member gets 404 rather than 403, the same answer as for a route that doesn't exist.
    expect((await call('petr', 'GET', `/api/v1/routes/${created.id}`)).status).toBe(404);
    // The export needs no session, so it has to hold back private routes itself.
    expect((await fetch(`${base}/api/routes/${created.id}/export`)).status).toBe(404);
  });

  // Each row departs from a valid upload in one respect, so the status can be traced to that. A
  // picture type is answered with 415, the others with 422. The row without a name shows that the
  // name inside the file does not stand in for the form field.
  it.each([
    [
      'a file that is not GPX',
      {
        name: 'Trasa',
        isPublic: 'true',
        file: { name: 'fotka.gpx', data: Buffer.from([0xff, 0xd8, 0xff, 0xe0]) },
      },
      422,
    ],
    [
      'a malformed GPX',
      {
        name: 'Trasa',
        isPublic: 'true',
        file: { name: 'a.gpx', data: '<gpx><trk><trkseg><trkpt lat="50" lon="14"></trk></gpx>' },
      },
      422,
    ],
    [
      'a GPX without points',
      { name: 'Trasa', isPublic: 'true', file: { name: 'a.gpx', data: gpxFile('') } },
      422,
    ],
    ['no file', { name: 'Trasa', isPublic: 'true' }, 422],
    [
      'a file under another part name',
      { name: 'Trasa', isPublic: 'true', soubor: { name: 'a.gpx', data: twoPoints } },
      422,
    ],
    [
      'a file name without .gpx',
      { name: 'Trasa', isPublic: 'true', file: { name: 'a.xml', data: twoPoints } },
      422,
    ],
    [
      'a file part of a picture type',
      {
        name: 'Trasa',
        isPublic: 'true',
        file: { name: 'a.gpx', data: twoPoints, type: 'image/png' },
      },
      415,
    ],
    [
      'no name, even when the file has one',
      { isPublic: 'true', file: { name: 'a.gpx', data: twoPoints } },
      422,
    ],
    [
      'a name of one letter',
      { name: 'A', isPublic: 'true', file: { name: 'a.gpx', data: twoPoints } },
      422,
    ],
    ['no isPublic', { name: 'Trasa', file: { name: 'a.gpx', data: twoPoints } }, 422],
    [
      'an isPublic that is not true or false',
      { name: 'Trasa', isPublic: 'ano', file: { name: 'a.gpx', data: twoPoints } },
      422,
    ],
  ])('refuses %s', async (_name, parts, status) => {
    const response = await upload('jana', parts);
    expect(response.status).toBe(status);
    expect((await response.json()).error).toEqual(expect.any(String));
    // The list must still have just the seeded routes, so a refused upload leaves nothing behind.
    expect((await call('jana', 'GET', '/api/v1/routes')).body.routes).toHaveLength(
      SEEDED_ROUTES.length,
    );
  });

  it('refuses an upload over 5 MB with 413, and one without a session before reading it', async () => {
    // Ten bytes over the limit of 5,242,880. The content is only spaces, so 413 rather than 422
    // shows that the size decides before the GPX is judged.
    const big = await upload('jana', {
      name: 'Velká',
      isPublic: 'true',
      file: { name: 'big.gpx', data: Buffer.alloc(5 * 1024 * 1024 + 10, 0x20) },
    });
    expect(big.status).toBe(413);
    expect((await big.json()).error).toBe('GPX soubor je příliš velký (nejvýš 5 MB).');
    // This form also lacks `isPublic`, which would give 422 for a signed-in member; 401 shows that
    // the session is checked first.
    expect(
      (await upload(null, { name: 'Cizí', file: { name: 'a.gpx', data: twoPoints } })).status,
    ).toBe(401);
  });

  it('refuses a JSON body in place of the form', async () => {
    // The JSON body is refused for its content type, although it holds a usable name.
    expect((await call('jana', 'POST', '/api/v1/routes', { name: 'Trasa' })).status).toBe(415);
  });
});

describe('blog', () => {
  it('lists posts newest first with their comment counts and a cover where there is one', async () => {
    const { body } = await call('jana', 'GET', '/api/v1/blog');
    expect(body.posts.length).toBeGreaterThan(3);
    const dates = body.posts.map((p: { publishedAt: string }) => p.publishedAt);
    // ISO dates sort as text in order of time, so sorting and reversing must reproduce the list as
    // it was received.
    expect([...dates].sort().reverse()).toEqual(dates);
    // A post without a cover lacks the key altogether, hence undefined and not null.
    expect(body.posts.some((p: { coverImageUrl?: string }) => p.coverImageUrl === undefined)).toBe(
      true,
    );

    // Collects the block types over all posts. The comparison fails if the seed loses the last
    // block of a kind, and also if a kind not listed here appears.
    const kinds = new Set<string>();
    for (const post of body.posts) {
      const detail = (await call('jana', 'GET', `/api/v1/blog/${post.slug}`)).body.post;
      // Ties the count in the list to the comments in the detail, post by post.
      expect(detail.comments).toHaveLength(post.commentCount);
      for (const block of detail.blocks) kinds.add(block.type);
    }
    expect(kinds).toEqual(new Set(['richText', 'image', 'gallery', 'video', 'quote', 'embed']));
  });

  it('keeps a comment and counts it', async () => {
    const posted = await call('petr', 'POST', '/api/v1/blog/zimni-liga-startuje', {
      content: '  Jdu do toho!  ',
    });
    expect(posted).toMatchObject({ status: 201, body: { message: 'Komentář byl zveřejněn.' } });
    const detail = (await call('jana', 'GET', '/api/v1/blog/zimni-liga-startuje')).body.post;
    // New comments are appended, so the last one is Petr's, trimmed. The time can be compared
    // exactly because the route reads the same context clock.
    expect(detail.comments.at(-1)).toMatchObject({
      authorName: 'Petr',
      content: 'Jdu do toho!',
      createdAt: ctx.now().toISOString(),
    });
    expect(detail.commentCount).toBe(detail.comments.length);
  });

  // The comments sent to the closed and the unknown post are valid in themselves, so 403 and 404
  // come from the post and not from the text.
  it.each([
    ['a one-letter comment', 'zimni-liga-startuje', { content: ' x ' }, 422],
    ['a comment that is not text', 'zimni-liga-startuje', { content: 5 }, 422],
    [
      'a post with comments switched off',
      'jak-nastavit-synchronizaci',
      { content: 'Díky za návod' },
      403,
    ],
    ['an unknown post', 'neni', { content: 'Díky za návod' }, 404],
  ])('refuses %s', async (_name, slug, body, status) => {
    expect((await call('jana', 'POST', `/api/v1/blog/${slug}`, body)).status).toBe(status);
  });

  it('serves the pictures the posts point to without a session, and nothing else', async () => {
    const post = (await call('jana', 'GET', '/api/v1/blog/jarni-vyslap-na-palavu')).body.post;
    const picture = await fetch(base + post.coverImageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the format's name; byte 0 is 0x89 and is skipped.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${base}/media/blog/neexistuje.png`)).status).toBe(404);
    // `constructor` exists on every plain object, so this fails if the scene lookup stops checking
    // for own keys.
    expect((await fetch(`${base}/media/blog/constructor.png`)).status).toBe(404);
    const video = post.blocks.find((block: { type: string }) => block.type === 'video');
    const clip = await fetch(base + video.url);
    expect(clip.headers.get('content-type')).toBe('video/webm');
    // The EBML magic of a WebM file.
    expect(
      Buffer.from(await clip.arrayBuffer())
        .subarray(0, 4)
        .toString('hex'),
    ).toBe('1a45dfa3');
    const fallback = await fetch(`${base}/icons/icon-512.png`);
    expect(fallback.headers.get('content-type')).toBe('image/png');
  });
});

describe('request shapes on the whole server', () => {
  // The hooks at the top of the file still run for this group, but its requests go to
  // `use.server`. Both `use.server` and `use.token` are read inside the tests.
  const use = useTestServer();
  const review = '/api/v1/routes/trasa-stromovkou-do-troje/reviews';
  const comment = '/api/v1/blog/zimni-liga-startuje';
  const json = { 'content-type': 'application/json' };

  // In the first two rows the required fields are valid, so the misspelt extra one is the only
  // ground for refusal. The last two rows announce JSON but send nothing, which has its own status
  // and code. Rows with four entries take the default code.
  it.each([
    ['a review with an unknown field', review, { rating: 4, comment: 'Pěkné', ratting: 5 }, 422],
    ['a comment with an unknown field', comment, { content: 'Jdu do toho', contnet: 'x' }, 422],
    ['a review without a body', review, undefined, 400, 'MISSING_BODY'],
    ['a comment without a body', comment, undefined, 400, 'MISSING_BODY'],
  ])('refuses %s', async (_name, url, payload, status, code = 'VALIDATION_FAILED') => {
    const response = await use.server.call(use.token, {
      method: 'POST',
      url,
      payload,
      headers: json,
    });
    // Status and code are compared together, so a failure shows both.
    expect([response.statusCode, response.json().code]).toEqual([status, code]);
    expect(response.json().error).toMatch(/\S/);
  });

  // The misspelt bodies would fail validation and the absent one would count as missing, yet each
  // answer has to be 401. That holds only while the session check runs ahead of both.
  it.each([
    ['review', review, { ratting: 'x' }],
    ['comment', comment, { contnet: 5 }],
  ])('refuses an anonymous %s before it looks at the body', async (_name, url, payload) => {
    for (const body of [payload, undefined]) {
      const response = await use.server.call(null, { method: 'POST', url, payload: body });
      expect(response.statusCode).toBe(401);
    }
  });
});
