/*
 * Reads community routes and blog posts from the server, and sends routes, reviews and comments to
 * it. A read goes through apiRequest, is refused as an invalid answer when the expected list or
 * record is absent, and is then decoded field by field, so that a single bad field becomes a
 * fallback instead of a failure. The upload goes round apiRequest and therefore handles the
 * status, the server's error and a 401 itself. Nothing is cached here: each call takes the session
 * token it needs and asks the server again.
 */
import { uploadMultipartForm } from '../platform/fileTransfer';
import { ApiError, apiBaseUrl, apiRequest, invalidAnswer, reportSessionRefused } from './client';
import {
  asRecord,
  bool,
  finiteNumber,
  firstOfEach,
  idText,
  listOf,
  longText,
  optionalText,
  record,
  recordList,
  text,
  textField,
  type ApiRecord,
} from '../lib/decode';
import { parseJsonText } from './jsonBody';
import { segment } from './path';

/** A route of the list; a missing number is null. */
export type CommunityRouteSummary = {
  /**
   * Text even when the server sends a number: 7 is kept as '7'.
   */
  id: string;
  name: string;
  distanceKm: number | null;
  elevationGainM: number | null;
};

/** A point of a track, latitude first. */
export type RoutePoint = readonly [latitude: number, longitude: number];

export type CommunityRouteReview = {
  id: string;
  userName: string | null;
  /**
   * 0 when the server sent no finite number.
   */
  rating: number;
  comment: string;
};

export type CommunityRouteDetail = CommunityRouteSummary & {
  /** null when the server sent none; an empty text stays empty. */
  description: string | null;
  averageRating: number;
  reviewCount: number;
  /**
   * The length of the answer's pointsOfInterest list; its entries are neither checked nor kept.
   */
  pointsOfInterestCount: number;
  points: RoutePoint[];
  reviews: CommunityRouteReview[];
};

export type BlogPostSummary = {
  slug: string;
  title: string;
  excerpt: string;
  /** As sent: absolute or relative to the server. */
  coverImageUrl: string | null;
  publishedAt: string | null;
  /**
   * The server's own figure, 0 when missing; it is not derived from the comments of a loaded post.
   */
  commentCount: number;
};

/**
 * `type` tells the kinds apart. The ids are distinct within one post, since decodePostDetail
 * passes the blocks through distinctIds.
 */
export type BlogBlock =
  | { id: string; type: 'richText'; html: string }
  | { id: string; type: 'image'; url: string; alt: string; caption: string | null }
  | { id: string; type: 'gallery'; items: { url: string; alt: string }[] }
  | { id: string; type: 'video'; url: string; caption: string | null }
  | { id: string; type: 'quote'; text: string; author: string | null }
  /** Any other kind: a link to outside content. */
  | { id: string; type: 'embed'; url: string; provider: string; caption: string | null };

export type BlogComment = {
  id: string;
  authorName: string;
  authorOrderIcon: string | null;
  /**
   * Empty when missing, whereas a post's publishedAt is null then.
   */
  createdAt: string;
  content: string;
};

export type BlogPostDetail = BlogPostSummary & {
  blocks: BlogBlock[];
  commentsEnabled: boolean;
  comments: BlogComment[];
};

/**
 * Answers null for an item without an id, which drops it from the list: without an id the route
 * could not be opened.
 */
function decodeRouteSummary(item: ApiRecord): CommunityRouteSummary | null {
  const id = idText(item.id);
  if (!id) return null;
  return {
    id,
    name: text(item.name),
    distanceKm: finiteNumber(item.distanceKm),
    elevationGainM: finiteNumber(item.elevationGainM),
  };
}

/** Pairs of two finite numbers; anything else is left out. */
function decodePoints(value: unknown): RoutePoint[] {
  if (!Array.isArray(value)) return [];
  const points: RoutePoint[] = [];
  for (const item of value) {
    if (!Array.isArray(item)) continue;
    const latitude = finiteNumber(item[0]);
    const longitude = finiteNumber(item[1]);
    // Compared with null because 0 is a valid coordinate and must not drop the point. Only the
    // first two numbers of an item are used.
    if (latitude !== null && longitude !== null) points.push([latitude, longitude]);
  }
  return points;
}

/** Ids that repeat within one list get the item's position added, so that each stays distinct. */
function distinctIds<T extends { id: string }>(items: T[]): T[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    // The suffix is added until the id is free, because a suffixed id may itself have been sent:
    // x, x, x#1 become x, x#1, x#1#2. Each pass lengthens the id, so the loop ends. The first
    // holder of an id keeps it unchanged.
    let id = item.id;
    while (seen.has(id)) id = `${id}#${index}`;
    seen.add(id);
    // A renamed item is a copy; the decoded one is not altered.
    return id === item.id ? item : { ...item, id };
  });
}

/**
 * The index counts the records left after recordList has dropped the other entries, and names a
 * review that has no id.
 */
function decodeReview(item: ApiRecord, index: number): CommunityRouteReview {
  return {
    id: idText(item.id) || `review-${index}`,
    userName: optionalText(item.userName),
    rating: finiteNumber(item.rating) ?? 0,
    comment: text(item.comment),
  };
}

/**
 * Accepts any value and fills the gaps, so the caller has to check first that a route was sent at
 * all; otherwise an empty answer would read as a nameless route with the requested id. The
 * description is tested for being a string before it is read, since text alone would turn a
 * missing one into an empty text.
 */
export function decodeRouteDetail(value: unknown, requestedId: string): CommunityRouteDetail {
  const route = asRecord(value);
  return {
    id: idText(route.id) || requestedId,
    name: text(route.name),
    distanceKm: finiteNumber(route.distanceKm),
    elevationGainM: finiteNumber(route.elevationGainM),
    description: typeof route.description === 'string' ? text(route.description) : null,
    averageRating: finiteNumber(route.averageRating) ?? 0,
    reviewCount: finiteNumber(route.reviewCount) ?? 0,
    pointsOfInterestCount: Array.isArray(route.pointsOfInterest)
      ? route.pointsOfInterest.length
      : 0,
    points: decodePoints(route.points),
    reviews: distinctIds((recordList(route.reviews) ?? []).map(decodeReview)),
  };
}

/**
 * Null without a slug, because the slug is what a post is opened by and what the list is freed of
 * duplicates by.
 */
function decodePostSummary(item: ApiRecord): BlogPostSummary | null {
  const slug = idText(item.slug);
  if (!slug) return null;
  return {
    slug,
    title: text(item.title),
    excerpt: text(item.excerpt),
    coverImageUrl: optionalText(item.coverImageUrl),
    publishedAt: optionalText(item.publishedAt),
    commentCount: finiteNumber(item.commentCount) ?? 0,
  };
}

function decodeBlock(item: ApiRecord, index: number): BlogBlock {
  const id = idText(item.id) || `block-${index}`;
  const caption = optionalText(item.caption);
  // The type comes unchecked from the server, so a missing or unknown one reaches the default and
  // is read as an embed, with an empty url if none was sent.
  switch (item.type) {
    case 'richText':
      // Article html, quotes and comments use longText, whose limit is higher than that of text;
      // reading them with text would cut long articles short.
      return { id, type: 'richText', html: longText(item.html) };
    case 'image':
      return { id, type: 'image', url: text(item.url), alt: text(item.alt), caption };
    case 'gallery':
      return {
        id,
        type: 'gallery',
        items: listOf(item.items, (entry) => ({ url: text(entry.url), alt: text(entry.alt) })),
      };
    case 'video':
      return { id, type: 'video', url: text(item.url), caption };
    case 'quote':
      return { id, type: 'quote', text: longText(item.text), author: optionalText(item.author) };
    default:
      return { id, type: 'embed', url: text(item.url), provider: text(item.provider), caption };
  }
}

function decodeComment(item: ApiRecord, index: number): BlogComment {
  return {
    id: idText(item.id) || `comment-${index}`,
    authorName: text(item.authorName),
    authorOrderIcon: optionalText(item.authorOrderIcon),
    createdAt: text(item.createdAt),
    content: longText(item.content),
  };
}

export function decodePostDetail(value: unknown, requestedSlug: string): BlogPostDetail {
  const post = asRecord(value);
  // The slug stands after the spread so that it replaces whatever the server sent. With a
  // non-empty requestedSlug the summary is then never null, which the cast below relies on.
  const summary = decodePostSummary({ ...post, slug: idText(post.slug) || requestedSlug });
  return {
    ...(summary as BlogPostSummary),
    blocks: distinctIds((recordList(post.blocks) ?? []).map(decodeBlock)),
    commentsEnabled: bool(post.commentsEnabled),
    comments: distinctIds((recordList(post.comments) ?? []).map(decodeComment)),
  };
}

/** The routes in server order, each id once; an answer without a list is not a success. */
export async function fetchCommunityRoutes(
  token: string,
  signal?: AbortSignal,
): Promise<CommunityRouteSummary[]> {
  const answer = asRecord(await apiRequest('/api/v1/routes', { token, signal }));
  if (!Array.isArray(answer.routes)) throw invalidAnswer();
  // Duplicates are looked for after decoding, when 7 and '7' are already the same id. The first
  // one wins, even if a later one is more complete.
  return firstOfEach(listOf(answer.routes, decodeRouteSummary), (route) => route.id);
}

/** The answer's `route`. */
export async function fetchCommunityRoute(
  token: string,
  routeId: string | number,
  signal?: AbortSignal,
): Promise<CommunityRouteDetail> {
  // The id goes through segment because it becomes part of the path.
  const answer = asRecord(
    await apiRequest(`/api/v1/routes/${segment(routeId)}`, { token, signal }),
  );
  // Needed before decoding, since decodeRouteDetail would accept a missing route and present it as
  // an empty one.
  if (!record(answer.route)) throw invalidAnswer();
  return decodeRouteDetail(answer.route, String(routeId));
}

export type CommunityRouteUpload = {
  name: string;
  description: string;
  /** The picked GPX file. */
  uri: string;
  fileName: string;
  mimeType?: string | null;
};

/**
 * Shown when the server's answer to a failed upload has no error text of its own.
 */
export const ROUTE_UPLOAD_FAILED_MESSAGE = 'GPX trasu se nepodařilo nahrát.';

/** The server only takes GPX files by their name. */
export function gpxFileName(fileName: string): string {
  // The case of the ending does not matter: 'Trasa.GPX' stays, while 'trasa.xml' becomes
  // 'trasa.xml.gpx'.
  return fileName.toLowerCase().endsWith('.gpx') ? fileName : `${fileName}.gpx`;
}

/**
 * Publishes a GPX file as a multipart form and answers the new route's id.
 * No time-out and no failure report; a failed transfer reaches the caller as it is.
 */
export async function uploadCommunityRoute(
  token: string,
  upload: CommunityRouteUpload,
): Promise<{ id: string }> {
  // Without a usable base URL this throws an ApiError before any file is sent.
  const url = `${apiBaseUrl()}/api/v1/routes`;
  // The route is always published as public. A missing, null or empty mimeType is sent as a
  // general binary type.
  const response = await uploadMultipartForm(
    url,
    [
      { name: 'name', value: upload.name },
      { name: 'description', value: upload.description },
      { name: 'isPublic', value: 'true' },
      {
        name: 'file',
        fileUri: upload.uri,
        fileName: gpxFileName(upload.fileName),
        contentType: upload.mimeType || 'application/octet-stream',
      },
    ],
    {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Vorn-Client': 'android',
    },
  );
  // Read before the status is looked at, because both outcomes need the body: the id of a new
  // route, or the error and code of a refusal.
  const answer = asRecord(parseJsonText(response.body));
  const id = idText(answer.id);
  // A 2xx without an id is no success, as the caller could not open the route; it ends in the
  // error below with its own status.
  if (response.status >= 200 && response.status <= 299 && id !== '') return { id };
  // apiRequest does this for the other calls; here the session has to be told directly.
  if (response.status === 401) reportSessionRefused(token);
  // The app's own code is left undefined, so the server's code stays apart in serverCode.
  throw new ApiError(
    textField(answer, 'error') ?? ROUTE_UPLOAD_FAILED_MESSAGE,
    response.status,
    undefined,
    textField(answer, 'code'),
  );
}

/** The answer is not read. */
export async function saveCommunityRouteReview(
  token: string,
  routeId: string | number,
  rating: number,
  comment: string,
): Promise<void> {
  // Awaited although the answer is dropped, so that a refusal still rejects for the caller.
  await apiRequest(`/api/v1/routes/${segment(routeId)}/reviews`, {
    method: 'POST',
    token,
    body: JSON.stringify({ rating, comment }),
  });
}

/** The absolute address of a route's GPX export; it is fetched without the session token. */
export function communityRouteGpxUrl(routeId: string | number): string {
  return `${apiBaseUrl()}/api/routes/${segment(routeId)}/export`;
}

/** The answer's `posts`, in server order; an answer without a list is not a success. */
export async function fetchBlogPosts(
  token: string,
  signal?: AbortSignal,
): Promise<BlogPostSummary[]> {
  const answer = asRecord(await apiRequest('/api/v1/blog', { token, signal }));
  if (!Array.isArray(answer.posts)) throw invalidAnswer();
  // The same steps as for routes, with the slug as the key.
  return firstOfEach(listOf(answer.posts, decodePostSummary), (post) => post.slug);
}

/** The answer's `post`. */
export async function fetchBlogPost(
  token: string,
  slug: string,
  signal?: AbortSignal,
): Promise<BlogPostDetail> {
  const answer = asRecord(await apiRequest(`/api/v1/blog/${segment(slug)}`, { token, signal }));
  // As with a route, a missing post would otherwise be decoded as an empty one under the requested
  // slug.
  if (!record(answer.post)) throw invalidAnswer();
  return decodePostDetail(answer.post, slug);
}

/** The answer is not read. */
export async function addBlogComment(token: string, slug: string, content: string): Promise<void> {
  // The same address as fetchBlogPost, with POST in place of GET. Nothing of the new comment is
  // handed back to the caller.
  await apiRequest(`/api/v1/blog/${segment(slug)}`, {
    method: 'POST',
    token,
    body: JSON.stringify({ content }),
  });
}
