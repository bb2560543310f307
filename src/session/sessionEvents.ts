import { log } from '../lib/log';
import { MEMBER_KEYS, deleteStored } from '../platform/storedKeys';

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
  signedOutNow = false;
  for (const { listener, failureLog } of [...signedIn]) {
    void settle({ listener: () => listener(token), failureLog });
  }
}

/** Runs every sign-out listener at once and resolves when all have ended; never fails. */
export async function announceSignedOut(): Promise<void> {
  await Promise.all([...signedOut].map(settle));
}

/**
 * Which session a piece of work belongs to. Work that outlives its session (a synchronisation
 * or a load still under way at sign-out) must not write the old member's values back after the
 * sign-out deleted them, so it takes a mark when it starts and writes only while the mark is
 * current. A mark taken while signed out is never current: such work has no member to write for.
 */
export type SessionMark = { readonly generation: number; readonly signedOut: boolean };

let generation = 0;
let signedOutNow = false;
const pendingWrites = new Set<Promise<unknown>>();

export function sessionMark(): SessionMark {
  return { generation, signedOut: signedOutNow };
}

/** Whether work that took `mark` still belongs to the present session. */
export function isSessionCurrent(mark: SessionMark): boolean {
  return !mark.signedOut && mark.generation === generation;
}

/**
 * Runs `write` only when `current()` holds at this moment (it is checked right before the write
 * starts, with no wait in between), and answers whether it ran. A sign-out that begins while the
 * write is under way waits for it to land before it deletes the member's values, so the deletion
 * always comes last.
 */
export async function writeWhile(
  current: () => boolean,
  write: () => Promise<unknown>,
): Promise<boolean> {
  if (!current()) return false;
  const pending = write();
  pendingWrites.add(pending);
  try {
    await pending;
  } finally {
    pendingWrites.delete(pending);
  }
  return true;
}

/**
 * Ends the present session for all work under way: no mark taken before is current any more,
 * nor one taken until the next sign-in. Resolves when the writes already under way have landed
 * (each is a single store write, so this is quick); never fails.
 */
export async function fenceSession(): Promise<void> {
  generation += 1;
  signedOutNow = true;
  await Promise.allSettled([...pendingWrites]);
}

/** A sign-out that failed keeps the member signed in: work started from now on may write again. */
export function resumeSession(): void {
  signedOutNow = false;
}

/**
 * Signs the member out on this phone: work still under way for the session writes nothing from
 * here on (what it is writing right now lands first), then every value the member left goes,
 * so the next member starts clean, together with what the sign-out listeners undo. A value that
 * cannot be deleted fails the sign-out and keeps the member signed in, to try again.
 */
export async function signOutOnPhone(): Promise<void> {
  await fenceSession();
  try {
    await Promise.all([...MEMBER_KEYS.map((stored) => deleteStored(stored)), announceSignedOut()]);
  } catch (error) {
    resumeSession();
    throw error;
  }
}
