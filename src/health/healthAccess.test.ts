/*
 * Tests how requestHealthPermissions ends when Health Connect's screen may not open or its answer
 * may never arrive. Fake timers move the clock, pendingRequest replaces the platform's request
 * with a promise the test controls, and appStateFake plays the app leaving and returning. The
 * cases cover a limit for the screen to open, no limit while the member is on it, and a grace
 * period after the return, at the end of which the grants are read instead. The last case follows
 * a failure through runConnectionCheck.
 */
import * as platformHealth from '../platform/healthConnect';
import { appStateFake } from '../platform/testing/appState';
import { healthConnectFake } from '../platform/testing/healthConnect';
import { expectLogged } from '../testing/logCapture';
import {
  PERMISSION_ANSWER_FAILED_MESSAGE,
  PERMISSION_ANSWER_GRACE_MS,
  PERMISSION_SCREEN_FAILED_MESSAGE,
  PERMISSION_SCREEN_OPEN_MS,
  requestHealthPermissions,
} from './healthAccess';
import { runConnectionCheck } from './healthCheck';

type Answer = Awaited<ReturnType<typeof platformHealth.requestPermission>>;

/** A permission request whose answer the test gives, or never gives. */
function pendingRequest() {
  // Assigned only once the mock is called, as that is when its promise is created.
  let answer!: (permissions: Answer) => void;
  let fail!: (error: unknown) => void;
  const spy = jest.spyOn(platformHealth, 'requestPermission').mockImplementation(
    () =>
      new Promise<Answer>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // Wrapped in arrows so that answer and fail are looked up when the test calls them; at this
  // point both are still unassigned.
  return { spy, answer: (p: Answer) => answer(p), fail: (e: unknown) => fail(e) };
}

/** Settles a promise for inspection without letting a rejection go unhandled. */
function observe<T>(promise: Promise<T>) {
  // The returned object is filled in later, so a test can look at it between clock steps without
  // awaiting a promise that may never settle. Here done tells a pending promise from a settled
  // one.
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

const STEPS = [{ accessType: 'read' as const, recordType: 'Steps' }];

describe("the bounded request for Health Connect's permissions", () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('fails in Czech when the screen never covers the app', async () => {
    pendingRequest();
    const result = observe(requestHealthPermissions(['Steps', 'Distance']));
    // One millisecond short of the limit and then the last one: the pair pins the deadline
    // exactly.
    await jest.advanceTimersByTimeAsync(PERMISSION_SCREEN_OPEN_MS - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual(new Error(PERMISSION_SCREEN_FAILED_MESSAGE));
    expectLogged('Health Connect permission screen did not open: Steps, Distance');
  });

  it('waits as long as the member stays on the screen, however long', async () => {
    const request = pendingRequest();
    const result = observe(requestHealthPermissions(['Steps']));
    // Leaving the foreground is the sign that the screen opened, so the opening limit no longer
    // applies; 10 * 60,000 ms, ten minutes, then pass with nothing settled.
    appStateFake.emit('background');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(result.done).toBe(false);
    request.answer(STEPS);
    await jest.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual({ steps: true, distance: false, background: false });
  });

  it('reads the grants when the answer is lost on the way back', async () => {
    pendingRequest();
    const result = observe(requestHealthPermissions(['Steps', 'Distance']));
    appStateFake.emit('background');
    // The member grants Steps on Health Connect's screen; the app's activity is recreated.
    healthConnectFake.grant('Steps', 'BackgroundAccessPermission');
    // The grace period counts from this return, not from the request. The platform's promise stays
    // pending, so the result can only come from reading the grants.
    appStateFake.emit('foreground');
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_GRACE_MS - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Only what was asked for counts as answered.
    expect(result.value).toEqual({ steps: true, distance: false, background: false });
  });

  it('takes an answer that comes just after the member is back', async () => {
    const request = pendingRequest();
    const result = observe(requestHealthPermissions(['Steps', 'Distance']));
    appStateFake.returnToForeground();
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_GRACE_MS / 2);
    request.answer([...STEPS, { accessType: 'read', recordType: 'Distance' }]);
    // Goes past the end of the grace period, half plus a whole, to prove that the answer stopped
    // the fallback: the grants were not read.
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_GRACE_MS);
    expect(result.value).toEqual({ steps: true, distance: true, background: false });
    expect(healthConnectFake.calls('getGrantedPermissions')).toHaveLength(0);
  });

  it('fails in Czech when the answer is lost and the grants cannot be read', async () => {
    pendingRequest();
    healthConnectFake.fail('getGrantedPermissions', { error: new Error('RemoteException') });
    const result = observe(requestHealthPermissions(['Steps']));
    appStateFake.returnToForeground();
    await jest.advanceTimersByTimeAsync(PERMISSION_ANSWER_GRACE_MS);
    expect(result.error).toEqual(new Error(PERMISSION_ANSWER_FAILED_MESSAGE));
    expectLogged('Health Connect grants after a lost answer could not be read: RemoteException');
  });

  it.each([
    [
      'a failed launch',
      new Error('lateinit property requestPermission has not been initialized'),
      PERMISSION_SCREEN_FAILED_MESSAGE,
    ],
    [
      'a newer request',
      new Error('A newer Health Connect permission request replaced this one'),
      PERMISSION_SCREEN_FAILED_MESSAGE,
    ],
    // A build without the native module keeps its own text, which the connection turns into
    // the development-build notice.
    [
      'a missing native module',
      new Error("The package 'react-native-health-connect' doesn't seem to be linked"),
      "The package 'react-native-health-connect' doesn't seem to be linked",
    ],
  ])('turns %s into a message for the member', async (_case, error, message) => {
    const request = pendingRequest();
    const result = observe(requestHealthPermissions(['Steps']));
    // Lets the request get as far as calling the mock; before that there is no promise for fail to
    // reject.
    await jest.advanceTimersByTimeAsync(0);
    request.fail(error);
    await jest.advanceTimersByTimeAsync(0);
    expect((result.error as Error).message).toBe(message);
    // Nothing is left running once it ended.
    expect(appStateFake.listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('brings the connection check back with a Czech message when the screen never opens', async () => {
    pendingRequest();
    // The fake has no grants, so the check must ask. The failure comes back as an error state in a
    // resolved outcome, not as a rejection, which the provider's check relies on.
    const outcome = observe(runConnectionCheck(true));
    await jest.advanceTimersByTimeAsync(PERMISSION_SCREEN_OPEN_MS);
    expect(outcome.value).toMatchObject({
      state: 'error',
      error: PERMISSION_SCREEN_FAILED_MESSAGE,
    });
  });
});
