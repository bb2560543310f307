/*
 * Answers alert calls in tests without showing anything: each call is appended to one shared list
 * and resolves at once, a confirm with the answer set beforehand, which is true until changed.
 */
import type { ConfirmRequest } from '../alerts';

export type { ConfirmRequest };

type Shown =
  | { kind: 'confirm'; request: ConfirmRequest }
  | { kind: 'notice'; title: string; message: string; buttonLabel: string };

/** System alerts for tests: records what was shown; `alertsFake` decides the member's answer. */
const shown: Shown[] = [];
let confirmAnswer = true;

export async function confirmAlert(request: ConfirmRequest): Promise<boolean> {
  shown.push({ kind: 'confirm', request });
  return confirmAnswer;
}

export async function noticeAlert(
  title: string,
  message: string,
  buttonLabel: string,
): Promise<void> {
  shown.push({ kind: 'notice', title, message, buttonLabel });
}

export const alertsFake = {
  shown: (): readonly Shown[] => shown,
  answerConfirm(answer: boolean): void {
    confirmAnswer = answer;
  },
  reset(): void {
    // Emptied in place, so a list a test got earlier from `shown()` empties too.
    shown.length = 0;
    confirmAnswer = true;
  },
};
