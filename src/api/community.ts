import { uploadMultipartForm } from '../platform/fileTransfer';
import { ApiError, apiBaseUrl, apiRequest } from './client';
import { asRecord, recordField, recordListField, textField, type ApiRecord } from '../lib/decode';
import { parseJsonText } from './jsonBody';
import { segment } from './path';

export async function fetchCommunityRoutes(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/v1/routes', { token }));
}

/** The answer's `route`. */
export async function fetchCommunityRoute(
  token: string,
  routeId: string | number,
): Promise<ApiRecord | undefined> {
  return recordField(await apiRequest(`/api/v1/routes/${segment(routeId)}`, { token }), 'route');
}

export type CommunityRouteUpload = {
  name: string;
  description: string;
  /** The picked GPX file. */
  uri: string;
  fileName: string;
  mimeType?: string | null;
};

export const ROUTE_UPLOAD_FAILED_MESSAGE = 'GPX trasu se nepodařilo nahrát.';

/** The server only takes GPX files by their name. */
export function gpxFileName(fileName: string): string {
  return fileName.toLowerCase().endsWith('.gpx') ? fileName : `${fileName}.gpx`;
}

/**
 * Publishes a GPX file as a multipart form and answers the new route (with its `id`).
 * No time-out and no failure report; a failed transfer reaches the caller as it is.
 */
export async function uploadCommunityRoute(
  token: string,
  upload: CommunityRouteUpload,
): Promise<ApiRecord> {
  const url = `${apiBaseUrl()}/api/v1/routes`;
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
  const answer = asRecord(parseJsonText(response.body));
  const id = answer.id;
  const hasId = (typeof id === 'string' && id !== '') || typeof id === 'number';
  if (response.status >= 200 && response.status <= 299 && hasId) return answer;
  throw new ApiError(
    textField(answer, 'error') ?? ROUTE_UPLOAD_FAILED_MESSAGE,
    response.status,
    textField(answer, 'code'),
  );
}

export async function saveCommunityRouteReview(
  token: string,
  routeId: string | number,
  rating: number,
  comment: string,
): Promise<ApiRecord> {
  const answer = await apiRequest(`/api/v1/routes/${segment(routeId)}/reviews`, {
    method: 'POST',
    token,
    body: JSON.stringify({ rating, comment }),
  });
  return asRecord(answer);
}

/** The absolute address of a route's GPX export; it is fetched without the session token. */
export function communityRouteGpxUrl(routeId: string | number): string {
  return `${apiBaseUrl()}/api/routes/${segment(routeId)}/export`;
}

/** The answer's `posts`. */
export async function fetchBlogPosts(token: string): Promise<ApiRecord[] | undefined> {
  return recordListField(await apiRequest('/api/v1/blog', { token }), 'posts');
}

/** The answer's `post`. */
export async function fetchBlogPost(token: string, slug: string): Promise<ApiRecord | undefined> {
  return recordField(await apiRequest(`/api/v1/blog/${segment(slug)}`, { token }), 'post');
}

export async function addBlogComment(
  token: string,
  slug: string,
  content: string,
): Promise<ApiRecord> {
  const answer = await apiRequest(`/api/v1/blog/${segment(slug)}`, {
    method: 'POST',
    token,
    body: JSON.stringify({ content }),
  });
  return asRecord(answer);
}
