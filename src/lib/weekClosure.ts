export type WeekClosureNotice = { message: string };

export const DEFAULT_WEEK_CLOSURE_MESSAGE =
  'Čekáme na poslední synchronizace a následné uzavření výsledků.';

/**
 * The notice for a week that awaits closure, or null. Only `awaitingClosure === true` counts: the
 * server has sent the flag as text before, and "true" must not announce anything.
 */
export function visibleWeekClosure(weekClosure: unknown): WeekClosureNotice | null {
  if (typeof weekClosure !== 'object' || weekClosure === null) return null;
  const record = weekClosure as Record<string, unknown>;
  if (record.awaitingClosure !== true) return null;
  const message = typeof record.message === 'string' ? record.message.trim() : '';
  return { message: message || DEFAULT_WEEK_CLOSURE_MESSAGE };
}
