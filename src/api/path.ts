import { ApiError } from './client';

// Lone surrogates would make encodeURIComponent throw; they cannot be a real identifier anyway.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const INVALID_PATH_SEGMENT_MESSAGE = 'Požadavek nelze odeslat, chybí platný identifikátor.';
export const INVALID_PATH_SEGMENT_CODE = 'INVALID_PATH_SEGMENT';

function encoded(value: string | number): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * A caller's value as one percent-encoded path segment. An empty value would send the request to
 * the collection, and "." or ".." (which every URL parser resolves, also written as %2e) to a
 * parent path, so those fail before anything is sent.
 */
export function segment(value: string | number): string {
  const result = encoded(value);
  if (result === '' || result === '.' || result === '..') {
    throw new ApiError(INVALID_PATH_SEGMENT_MESSAGE, 0, INVALID_PATH_SEGMENT_CODE);
  }
  return result;
}

/** A caller's value as one percent-encoded query value; any text is allowed there. */
export function queryValue(value: string | number): string {
  return encoded(value);
}
