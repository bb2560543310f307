/** Secure-store keys of step synchronisation and the background task. */

/** The session token; written only by the session, read here by the unattended run. */
export const SESSION_TOKEN_KEY = 'viderezivo.mobile.jwt';
export const LAST_SYNC_KEY = 'viderezivo.mobile.last-sync';
export const LAST_ATTEMPT_KEY = 'viderezivo.mobile.background.last-attempt';
export const LAST_RESULT_KEY = 'viderezivo.mobile.background.last-result';
export const LAST_ERROR_KEY = 'viderezivo.mobile.background.last-error';
export const REGISTERED_AT_KEY = 'viderezivo.mobile.background.registered-at.v1';
export const STATUS_REPORT_KEY = 'viderezivo.mobile.background.status-report.v1';
export const SERVER_LAST_SUCCESS_KEY = 'viderezivo.mobile.background.server-last-success.v1';
export const MANUFACTURER_SETUP_KEY = 'viderezivo.mobile.background.manufacturer-setup.v1';
export const DELIVERED_NOTIFICATIONS_KEY =
  'viderezivo.mobile.notifications.background-delivered.v1';
/** Written by the push registration; "true" while pushes reach the device. */
export const PUSH_REGISTERED_KEY = 'viderezivo.mobile.push.registered.v1';
