import type { TaskOutcome } from './backgroundTasks';

export type { TaskOutcome } from './backgroundTasks';

/**
 * Browser stand-in: a scheduler that keeps registrations for the page's lifetime. It never
 * starts a task by itself; the demo's verification runs start synchronisation directly.
 */
const handlers = new Map<string, () => Promise<TaskOutcome>>();
const registered = new Map<string, { minimumInterval: number }>();

export async function isBackgroundTaskAvailable(): Promise<boolean> {
  return true;
}

export function defineTask(name: string, run: () => Promise<TaskOutcome>): void {
  handlers.set(name, run);
}

export async function registerTask(name: string, minimumIntervalMinutes: number): Promise<void> {
  if (!handlers.has(name)) throw new Error(`Task '${name}' is not defined`);
  if (!registered.has(name)) registered.set(name, { minimumInterval: minimumIntervalMinutes });
}

export async function getTaskOptions(name: string): Promise<unknown> {
  return registered.get(name) ?? null;
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  return registered.has(name);
}

export async function unregisterTask(name: string): Promise<void> {
  registered.delete(name);
}
