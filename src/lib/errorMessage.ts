import { MemberError } from './memberError';

/**
 * The text shown for a failure: the message of a failure written for members (`MemberError`, so
 * also the transport's `ApiError`) when it has one, else `fallback`. Any other failure's text is
 * a library's or a developer's and never reaches a screen.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof MemberError && error.message.trim()) return error.message;
  return fallback;
}
