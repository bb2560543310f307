/** The failure's own message when it has one (server or transport texts are Czech), else `fallback`. */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  return fallback;
}
