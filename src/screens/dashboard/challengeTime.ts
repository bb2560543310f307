const MINUTE_MS = 60_000;

/**
 * "Zbývá …" or "Splněno" for a challenge card; null when the end date cannot be read, so that
 * no made-up time is shown.
 */
export function challengeTimeLine(
  challenge: { completedAt: string | null; endDate: string },
  now: number,
): string | null {
  if (challenge.completedAt) return 'Splněno';
  const end = Date.parse(challenge.endDate);
  if (Number.isNaN(end)) return null;
  const totalMinutes = Math.floor(Math.max(0, end - now) / MINUTE_MS);
  const days = Math.floor(totalMinutes / (24 * 60));
  const hours = Math.floor((totalMinutes % (24 * 60)) / 60);
  const minutes = totalMinutes % 60;
  if (days >= 1) return `Zbývá ${days} d ${hours} h`;
  if (hours >= 1) return `Zbývá ${hours} h ${minutes} min`;
  return `Zbývá ${minutes} min`;
}

/** How much of the progress bar is filled, from 0 to 1. */
export function challengeProgress(progressSteps: number, targetSteps: number): number {
  if (!(targetSteps > 0)) return progressSteps > 0 ? 1 : 0;
  const ratio = progressSteps / targetSteps;
  return Number.isFinite(ratio) ? Math.max(0, Math.min(1, ratio)) : 0;
}
