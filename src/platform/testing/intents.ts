import type { ActivityIntent } from '../intents';
import { MemberError } from '../../lib/memberError';
import { PLATFORM_TEXTS } from '../memberFailure';

export type { ActivityIntent };

/** Records the activities started; `intentsFake` makes the next starts fail. */
const started: ActivityIntent[] = [];
const failures: Error[] = [];

export async function startActivity(intent: ActivityIntent): Promise<void> {
  const failure = failures.shift();
  if (failure) throw failure;
  started.push({ ...intent });
}

export const intentsFake = {
  started(): readonly ActivityIntent[] {
    return started;
  },
  /** The next start fails, as when no installed app takes the intent. */
  failNext(error: Error = new MemberError(PLATFORM_TEXTS.openFile)): void {
    failures.push(error);
  },
  reset(): void {
    started.length = 0;
    failures.length = 0;
  },
};
