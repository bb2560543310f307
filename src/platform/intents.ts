import { startActivityAsync } from 'expo-intent-launcher';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/** An Android activity to start: an action on data, such as viewing a file in another app. */
export type ActivityIntent = {
  action: string;
  category?: string;
  /** A content: URI (or address) the activity acts on. */
  data: string;
  type?: string;
  /** Intent flags added to the intent (1 grants read access to the data URI). */
  flags?: number;
};

/** Starts the activity; fails with a Czech `MemberError` when no installed app takes it. */
export async function startActivity(intent: ActivityIntent): Promise<void> {
  const { action, ...params } = intent;
  await withMemberFailure('Activity failed to start:', PLATFORM_TEXTS.openFile, () =>
    startActivityAsync(action, params),
  );
}
