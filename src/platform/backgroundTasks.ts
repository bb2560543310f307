import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/**
 * The system's scheduler of background work (Android WorkManager behind expo-background-task).
 * Its failures reach the app as a Czech `MemberError`.
 */

const taskStatus = <T>(read: () => Promise<T>) =>
  withMemberFailure('Background task state failed to read:', PLATFORM_TEXTS.taskStatus, read);

export type TaskOutcome = 'success' | 'failed';

/** Whether Android lets the app run background tasks at all. */
export async function isBackgroundTaskAvailable(): Promise<boolean> {
  const status = await taskStatus(() => BackgroundTask.getStatusAsync());
  return status === BackgroundTask.BackgroundTaskStatus.Available;
}

/** Must run at the top level of the entry, before the root component is registered. */
export function defineTask(name: string, run: () => Promise<TaskOutcome>): void {
  TaskManager.defineTask(name, async () => {
    const outcome = await run();
    return outcome === 'failed'
      ? BackgroundTask.BackgroundTaskResult.Failed
      : BackgroundTask.BackgroundTaskResult.Success;
  });
}

/** Registering an already registered task changes nothing, not even its interval. */
export async function registerTask(name: string, minimumIntervalMinutes: number): Promise<void> {
  await withMemberFailure('Background task failed to register:', PLATFORM_TEXTS.taskSchedule, () =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
  );
}

/** The options the task was registered with, as the scheduler keeps them. */
export async function getTaskOptions(name: string): Promise<unknown> {
  return taskStatus(() => TaskManager.getTaskOptionsAsync<unknown>(name));
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  return (await taskStatus(() => TaskManager.isTaskRegisteredAsync(name))) === true;
}

export async function unregisterTask(name: string): Promise<void> {
  await withMemberFailure('Background task failed to unregister:', PLATFORM_TEXTS.taskCancel, () =>
    BackgroundTask.unregisterTaskAsync(name),
  );
}
