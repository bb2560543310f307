/*
 * Serves the community routes over HTTP: listing, detail, reviews, GPX export and upload. The
 * handlers work on one in-memory array passed in by the caller, so uploads and reviews change that
 * array and its objects directly and last as long as the process keeps them. Lookups by id go
 * through one helper that applies the visibility rule, while the list applies the same rule as a
 * filter. An upload passes through a size-limited reader, the multipart parser, field checks and
 * the GPX parser before the new route joins the array.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError, type DevContext, type DevMember } from '../context';
import { fixedObject, text } from '../routes/schemas';
import { GpxError, parseGpx } from './gpx';
import { MultipartError, multipartBoundary, parseMultipart } from './multipart';
import { signedIn } from './signedIn';
import {
  buildRoute,
  gpxFileName,
  routeDetail,
  routeSummary,
  type CommunityRoute,
} from './routeStore';

/**
 * The limit counts the whole request body, 5,242,880 bytes including part headers and text fields,
 * so the GPX file itself has to be slightly smaller.
 */
export const ROUTE_UPLOAD_LIMIT = 5 * 1024 * 1024;
const TOO_LARGE = 'GPX soubor je příliš velký (nejvýš 5 MB).';
const NOT_FOUND = 'Trasa nebyla nalezena.';
/** The types a GPX file part may declare; phones often know no type for .gpx. */
const GPX_PART_TYPES = new Set([
  'application/gpx+xml',
  'application/xml',
  'text/xml',
  'application/octet-stream',
]);

type RouteParams = { Params: { routeId: string } };

/**
 * A private route is visible to its author alone. One with a null author matches no viewer, and a
 * null viewer sees public routes only.
 */
function visibleTo(route: CommunityRoute, viewer: DevMember | null): boolean {
  return route.isPublic || (viewer !== null && route.authorId === viewer.id);
}

/** Reads the whole upload, stopping at the limit before it fills memory. */
function readLimited(payload: NodeJS.ReadableStream, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Once set, later chunks are dropped and neither `end` nor `error` settles the promise again,
    // so an oversized upload stops growing the buffer list while the stream runs out.
    let done = false;
    payload.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        // Drain the rest so the client can read the refusal.
        payload.resume();
        // Fastify takes the response status from an error's `statusCode`, so it is set explicitly
        // on the error.
        reject(
          Object.assign(new HttpError(413, 'PAYLOAD_TOO_LARGE', TOO_LARGE), { statusCode: 413 }),
        );
        return;
      }
      chunks.push(chunk);
    });
    payload.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    payload.on('error', (error) => {
      if (!done) reject(error);
    });
  });
}

export function routeApi(app: FastifyInstance, ctx: DevContext, routes: CommunityRoute[]): void {
  const member = (id: string) => ctx.member(id);
  // A missing route and one hidden from the viewer give the same 404, so the answer does not
  // reveal that a private route exists.
  const find = (id: string, viewer: DevMember | null) => {
    const route = routes.find((candidate) => candidate.id === id);
    if (!route || !visibleTo(route, viewer)) throw new HttpError(404, 'ROUTE_NOT_FOUND', NOT_FOUND);
    return route;
  };

  app.get('/api/v1/routes', async (request) => {
    const viewer = ctx.authenticate(request);
    // `filter` returns a new array, so the sort leaves the shared one in its stored order. Dates
    // from `toISOString` have a fixed layout, so comparing them as text puts the newest first.
    const list = routes
      .filter((route) => visibleTo(route, viewer))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((route) => routeSummary(route, member));
    return { routes: list };
  });

  app.get<RouteParams>('/api/v1/routes/:routeId', async (request) => {
    const viewer = ctx.authenticate(request);
    return { route: routeDetail(find(request.params.routeId, viewer), member) };
  });

  app.post<RouteParams & { Body: { rating: number; comment: string } }>(
    '/api/v1/routes/:routeId/reviews',
    {
      preValidation: signedIn(ctx),
      schema: {
        body: fixedObject(
          { rating: { type: 'integer', minimum: 1, maximum: 5 }, comment: text(2000) },
          ['rating', 'comment'],
        ),
      },
    },
    async (request, reply) => {
      const viewer = ctx.authenticate(request);
      const route = find(request.params.routeId, viewer);
      const comment = request.body.comment.trim();
      // The schema sees the untrimmed text, so a comment such as "  a  " can pass it and still be
      // refused here, with one character left.
      if (comment.length < 2)
        throw new HttpError(422, 'INVALID_REVIEW', 'Komentář musí mít alespoň 2 znaky.');
      // One review per member and route: a new one replaces the earlier.
      route.reviews = route.reviews.filter((review) => review.memberId !== viewer.id);
      const review = {
        id: `${route.id}-hodnoceni-${randomUUID().slice(0, 8)}`,
        memberId: viewer.id,
        rating: request.body.rating,
        comment,
        createdAt: ctx.now().toISOString(),
      };
      // Appending keeps reviews in the order written, which `routeDetail` relies on to show the
      // newest first. A replacement therefore moves to the end under a new id. Nothing is awaited
      // between the removal and this push, so no other request sees the route without the review.
      route.reviews.push(review);
      // Built after the push, so the average and count already include the new review.
      const detail = routeDetail(route, member);
      reply.code(201);
      return {
        message: 'Hodnocení bylo uloženo.',
        review: detail.reviews.find((entry) => entry.id === review.id),
        averageRating: detail.averageRating,
        reviewCount: detail.reviewCount,
      };
    },
  );

  // The export is opened by the system browser or a download, which carry no session token.
  app.get<RouteParams>('/api/routes/:routeId/export', async (request, reply) => {
    // With a null viewer the lookup finds public routes only; a private route answers 404 here
    // even to its author.
    const route = find(request.params.routeId, null);
    // The result holds only ASCII letters, digits, "_", "-" and the ".gpx" ending, so it cannot
    // break out of the quoted header value.
    const fileName = gpxFileName(route.name);
    return reply
      .type('application/gpx+xml; charset=utf-8')
      .header(
        'Content-Disposition',
        `attachment; filename="${fileName}"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
      )
      .header('Cache-Control', 'no-store')
      .send(route.gpx);
  });

  // The multipart parser lives in its own scope so it serves only the upload.
  void app.register(async (scope) => {
    // Without `parseAs`, Fastify hands over the raw stream, and the Buffer this resolves to
    // becomes `request.body`.
    scope.addContentTypeParser(
      'multipart/form-data',
      async (_request: FastifyRequest, payload: IncomingMessage) =>
        readLimited(payload, ROUTE_UPLOAD_LIMIT),
    );
    scope.post(
      '/api/v1/routes',
      {
        // Refuse strangers before reading a large body.
        onRequest: async (request) => {
          ctx.authenticate(request);
        },
      },
      async (request, reply) => {
        // The hook above discards its result, so the member is looked up again for the author id.
        const viewer = ctx.authenticate(request);
        const contentType = request.headers['content-type'];
        // A JSON body arrives as a parsed value and not a Buffer, and a multipart type without a
        // usable boundary yields null; both end in 415.
        if (!multipartBoundary(contentType) || !Buffer.isBuffer(request.body)) {
          throw new HttpError(
            415,
            'MULTIPART_REQUIRED',
            'Trasu nahraj jako formulář s GPX souborem.',
          );
        }
        // Every check happens inside this call, so a refused upload throws before the array is
        // touched.
        const route = createFromUpload(request.body, contentType, viewer, ctx);
        routes.push(route);
        reply.code(201);
        return { message: 'Trasa byla zveřejněna.', ...routeDetail(route, member) };
      },
    );
  });
}

/**
 * Checks run from cheap to costly, and the order decides which error a form with several faults
 * gets. A missing name is reported before the GPX is parsed, but a name that is too short only
 * after it.
 */
function createFromUpload(
  body: Buffer,
  contentType: string | undefined,
  viewer: DevMember,
  ctx: DevContext,
): CommunityRoute {
  let form;
  try {
    form = parseMultipart(body, contentType);
  } catch (error) {
    if (error instanceof MultipartError) {
      throw new HttpError(
        error.status,
        error.status === 413 ? 'PAYLOAD_TOO_LARGE' : 'INVALID_FORM',
        error.message,
      );
    }
    throw error;
  }
  const file = form.files.find((candidate) => candidate.field === 'file');
  if (!file || file.data.length === 0)
    throw new HttpError(422, 'GPX_MISSING', 'Přilož GPX soubor s trasou.');
  if (!file.filename.toLowerCase().endsWith('.gpx'))
    throw new HttpError(422, 'INVALID_FILE_NAME', 'Soubor trasy musí mít koncovku .gpx.');
  // Parameters and case are ignored: "Text/XML; charset=utf-8" is compared as "text/xml". A part
  // that declares no type reaches here as application/octet-stream, which is accepted.
  const fileType = file.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (!GPX_PART_TYPES.has(fileType))
    throw new HttpError(415, 'INVALID_FILE_TYPE', 'GPX soubor má nepodporovaný typ obsahu.');
  if (form.fields.name === undefined)
    throw new HttpError(422, 'INVALID_NAME', 'Vyplň název trasy.');
  const visibility = form.fields.isPublic?.trim().toLowerCase();
  if (visibility !== 'true' && visibility !== 'false')
    throw new HttpError(422, 'INVALID_VISIBILITY', 'Pole isPublic musí být true nebo false.');
  let track;
  try {
    track = parseGpx(file.data);
  } catch (error) {
    // Only the parser's own refusals become a 422; other errors pass through unchanged.
    if (error instanceof GpxError) throw new HttpError(422, 'INVALID_GPX', error.message);
    throw error;
  }
  const name = form.fields.name.trim();
  if (name.length < 2)
    throw new HttpError(422, 'INVALID_NAME', 'Název trasy musí mít alespoň 2 znaky.');
  if (name.length > 140)
    throw new HttpError(422, 'INVALID_NAME', 'Název trasy může mít nejvýš 140 znaků.');
  const description = (form.fields.description ?? '').trim();
  if (description.length > 4000)
    throw new HttpError(422, 'INVALID_DESCRIPTION', 'Popis trasy může mít nejvýš 4000 znaků.');
  // Passing the parsed track spares `buildRoute` a second parse. An empty description is stored as
  // null, which makes the detail leave the key out.
  return buildRoute(
    {
      id: `trasa-${randomUUID()}`,
      name,
      description: description || null,
      authorId: viewer.id,
      isPublic: visibility === 'true',
      createdAt: ctx.now().toISOString(),
    },
    file.data,
    track,
  );
}
