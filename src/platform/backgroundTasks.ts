import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** The system's scheduler of background work (Android WorkManager behind expo-background-task). */

export type TaskOutcome = 'success' | 'failed';

/** Whether Android lets the app run background tasks at all. */
export async function isBackgroundTaskAvailable(): Promise<boolean> {
  return (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available;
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
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes });
}

/** The options the task was registered with, as the scheduler keeps them. */
export async function getTaskOptions(name: string): Promise<unknown> {
  return TaskManager.getTaskOptionsAsync<unknown>(name);
}

export async function isTaskRegistered(name: string): Promise<boolean> {
  return (await TaskManager.isTaskRegisteredAsync(name)) === true;
}

export async function unregisterTask(name: string): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(name);
}
