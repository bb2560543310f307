/** Records read from Health Connect and uploaded to the server. */

export const HEALTH_CONNECT_SOURCE = 'android_health_connect';
export const STEP_SESSION_DATA_ORIGIN = 'health-connect-aggregate-v1';

/** One local calendar day with steps. */
export type DailyStepEntry = {
  /** Day key, YYYY-MM-DD in local time. */
  date: string;
  steps: number;
  distanceMeters: number;
  source: typeof HEALTH_CONNECT_SOURCE;
};

/** One non-empty 5-minute bucket. */
export type StepSession = {
  externalId: string;
  startTime: string;
  endTime: string;
  steps: number;
  source: typeof HEALTH_CONNECT_SOURCE;
  dataOrigin: typeof STEP_SESSION_DATA_ORIGIN;
};

/** The span a bucket read covers; every non-empty bucket of it is listed. */
export type StepSessionWindow = {
  startTime: string;
  endTime: string;
  source: typeof HEALTH_CONNECT_SOURCE;
  authoritative: true;
};

export type StepSessionRead = {
  sessions: StepSession[];
  window: StepSessionWindow;
};
