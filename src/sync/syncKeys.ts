import { storedKeys } from '../platform/storedKeys';

/** Secure-store keys of step synchronisation and the background task, named in storedKeys. */

/** The session token; written only by the session, read here by the unattended run. */
export const SESSION_TOKEN_KEY = storedKeys.sessionToken.name;
export const LAST_SYNC_KEY = storedKeys.lastSync.name;
export const LAST_ATTEMPT_KEY = storedKeys.lastAttempt.name;
export const LAST_RESULT_KEY = storedKeys.lastResult.name;
export const LAST_ERROR_KEY = storedKeys.lastError.name;
export const REGISTERED_AT_KEY = storedKeys.registeredAt.name;
export const STATUS_REPORT_KEY = storedKeys.statusReport.name;
export const SERVER_LAST_SUCCESS_KEY = storedKeys.serverLastSuccess.name;
export const MANUFACTURER_SETUP_KEY = storedKeys.manufacturerSetup.name;
export const DELIVERED_NOTIFICATIONS_KEY = storedKeys.deliveredNotifications.name;
/** Written by the push registration; "true" while pushes reach the device. */
export const PUSH_REGISTERED_KEY = storedKeys.pushRegistered.name;
