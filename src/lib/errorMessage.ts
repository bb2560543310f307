/**
 * The text shown for a failure: the failure's own message when it has one (the transport's and
 * the server's texts are Czech), a thrown non-empty text as it is, else `fallback`.
 */
export function errorMessage(error: unknown, fallback: string): string {
  if (error instanceof Error) return error.message.trim() ? error.message : fallback;
  if (typeof error === 'string' && error.trim()) return error;
  return fallback;
}
