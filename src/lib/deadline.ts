import { MemberError } from './memberError';

/** Thrown when a bounded operation did not settle in time; its message is shown as it is. */
export class DeadlineError extends MemberError {
  constructor(message: string) {
    super(message);
    this.name = 'DeadlineError';
  }
}

/**
 * Settles as `work` does, or fails with `message` after `ms`. The work itself is not stopped
 * (a platform call cannot be cancelled); only the wait for it ends.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DeadlineError(message)), ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}
