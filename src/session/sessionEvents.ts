import { log } from '../lib/log';

/**
 * What else happens when a member signs in or out: the background task, the widget and push
 * delivery live in higher layers, so the composition root registers them here and the session
 * only announces. A listener's failure is logged under its own line and never breaks the
 * session: no service may keep a member signed in or out.
 */
export type SignedInListener = (token: string) => unknown;
export type SignedOutListener = () => unknown;

type Entry<L> = { listener: L; failureLog: string };

const signedIn = new Set<Entry<SignedInListener>>();
const signedOut = new Set<Entry<SignedOutListener>>();

function add<L>(entries: Set<Entry<L>>, listener: L, failureLog: string): () => void {
  const entry = { listener, failureLog };
  entries.add(entry);
  return () => {
    entries.delete(entry);
  };
}

/** Runs one listener to its end; a failure, thrown or rejected, only logs. */
async function settle(entry: Entry<() => unknown>): Promise<void> {
  try {
    await entry.listener();
  } catch (error) {
    log.warn(entry.failureLog, error);
  }
}

/**
 * Called with the token each time a session starts (a restore that found one, every login).
 * Nothing waits for it. Answers the function that removes the listener.
 */
export function onSignedIn(listener: SignedInListener, failureLog: string): () => void {
  return add(signedIn, listener, failureLog);
}

/**
 * Called when a sign-out begins, together with the removal of the member's stored values; the
 * sign-out completes when every listener has. Answers the function that removes the listener.
 */
export function onSignedOut(listener: SignedOutListener, failureLog: string): () => void {
  return add(signedOut, listener, failureLog);
}

export function announceSignedIn(token: string): void {
  for (const { listener, failureLog } of [...signedIn]) {
    void settle({ listener: () => listener(token), failureLog });
  }
}

/** Runs every sign-out listener at once and resolves when all have ended; never fails. */
export async function announceSignedOut(): Promise<void> {
  await Promise.all([...signedOut].map(settle));
}
