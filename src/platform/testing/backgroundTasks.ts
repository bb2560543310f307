/*
 * Plays a background task scheduler from one module-level state object. `defineTask` stores a
 * handler, `registerTask` records its name with the interval, and `backgroundTasksFake.run` calls
 * the handler directly. The scheduler's async operations first go through `enter`, which logs the
 * call and then throws a matching scripted failure, so a failed operation still shows in `calls`
 * but leaves the registrations as they were.
 */
import type { TaskOutcome } from '../backgroundTasks';

export type { TaskOutcome } from '../backgroundTasks';

type Operation =
  | 'isBackgroundTaskAvailable'
  | 'registerTask'
  | 'getTaskOptions'
  | 'isTaskRegistered'
  | 'unregisterTask';

/**
 * In-memory scheduler for tests, scripted through `backgroundTasksFake`: availability, tasks
 * already registered (with any options), failures per operation and a delay for registration.
 * Like the real one, registering a registered task keeps its old options.
 */
const state = {
  available: true,
  handlers: new Map<string, () => Promise<TaskOutcome>>(),
  registered: new Map<string, unknown>(),
  failures: [] as { operation: Operation; name?: string; error: Error; once: boolean }[],
  calls: [] as { operation: Operation; name?: string; args: unknown[] }[],
  registerDelayMs: 0,
};

function enter(operation: Operation, name?: string, args: unknown[] = []): void {
  state.calls.push({ operation, name, args });
  // The earliest added match wins, and a failure scripted without a name matches every task. A
  // lasting nameless one therefore hides those added after it for the same operation.
  const index = state.failures.findIndex(
    (f) => f.operation === operation && (f.name === undefined || f.name === name),
  );
  if (index < 0) return;
  const failure = state.failures[index]!;
  // Taken out before the throw, so the next call no longer meets it.
  if (failure.once) state.failures.splice(index, 1);
  throw failure.error;
}

export async function isBackgroundTaskAvailable(): Promise<boolean> {
  enter('isBackgroundTaskAvailable');
  return state.available;
}

export function defineTask(name: string, run: () => Promise<TaskOutcome>): void {
  state.handlers.set(name, run);
}

export async function registerTask(name: string, minimumIntervalMinutes: number): Promise<void> {
  enter('registerTask', name, [minimumIntervalMinutes]);
  // The wait falls after the call is logged and before the handler check, so a handler defined in
  // the meantime still counts.
  if (state.registerDelayMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, state.registerDelayMs));
  }
  if (!state.handlers.has(name)) throw new Error(`Task '${name}' is not defined`);
  // A task registered at 30 and again at 15 keeps `{ minimumInterval: 30 }`; once unregistered, it
  // takes the new interval.
  if (!state.registered.has(name)) {
    state.registered.set(name, { minimumInterval: minimumIntervalMinutes });
  }
}

export async function getTaskOptions(name: string): Promise<unknown> {
  enter('getTaskOptions', name);
  return state.registered.get(name) ?? null;
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  enter('isTaskRegistered', name);
  return state.registered.has(name);
}

export async function unregisterTask(name: string): Promise<void> {
  enter('unregisterTask', name);
  state.registered.delete(name);
}

export const backgroundTasksFake = {
  setAvailable(available: boolean): void {
    state.available = available;
  },
  /** A task the scheduler already holds, with the options it was registered with. */
  seedRegistered(name: string, options: unknown = { minimumInterval: 30 }): void {
    // Needs no handler and, unlike `registerTask`, replaces options already held.
    state.registered.set(name, options);
  },
  registered(): Record<string, unknown> {
    return Object.fromEntries(state.registered);
  },
  isDefined(name: string): boolean {
    return state.handlers.has(name);
  },
  /** Starts a defined task as the system would. */
  async run(name: string): Promise<TaskOutcome> {
    // Looks only at the handler: the task need not be registered or the scheduler available, and
    // the run is not logged in `calls`.
    const handler = state.handlers.get(name);
    if (!handler) throw new Error(`Task '${name}' is not defined`);
    return handler();
  },
  fail(operation: Operation, options: { name?: string; error?: Error; once?: boolean } = {}): void {
    state.failures.push({
      operation,
      name: options.name,
      error: options.error ?? new Error(`${operation} failed`),
      once: options.once ?? false,
    });
  },
  setRegisterDelay(ms: number): void {
    state.registerDelayMs = ms;
  },
  calls(operation?: Operation): { operation: Operation; name?: string; args: unknown[] }[] {
    return operation ? state.calls.filter((c) => c.operation === operation) : [...state.calls];
  },
  /** Keeps the defined handlers, as a real process keeps them between runs. */
  reset(): void {
    state.available = true;
    state.registered.clear();
    state.failures.length = 0;
    state.calls.length = 0;
    state.registerDelayMs = 0;
  },
};
