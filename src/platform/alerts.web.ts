/*
 * Shows confirmations and notices in the browser's own blocking dialogs, joining title and message
 * with a blank line.
 */
import type { ConfirmRequest } from './alerts';

export type { ConfirmRequest };

/** Browser stand-in: the page's own confirm and alert dialogs. */
export async function confirmAlert(request: ConfirmRequest): Promise<boolean> {
  // With no dialog nobody can agree, so the answer is a refusal.
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  return window.confirm(`${request.title}\n\n${request.message}`);
}

export async function noticeAlert(title: string, message: string): Promise<void> {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    window.alert(`${title}\n\n${message}`);
  }
}
