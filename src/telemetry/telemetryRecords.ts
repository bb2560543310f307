import { ApiError } from '../api/client';
import { getAppInfo, type DeviceKind } from '../platform/appInfo';

/** The technical context every record carries, read anew for each one. */
export type DeviceContext = {
  deviceType: string;
  deviceModel?: string;
  os: string;
  appVersion: string;
};

export type EventType = 'APP_OPEN' | 'SESSION_START' | 'SESSION_END' | 'SCREEN_VIEW';

export type ErrorContext = {
  /** "ERROR" when not given; render failures send "FATAL". */
  severity?: string;
  code?: string;
  /** The screen or API path; the last tracked screen when not given. */
  route?: string | null;
};

const DEVICE_TYPES: Record<DeviceKind, string> = {
  phone: 'Telefon',
  tablet: 'Tablet',
  desktop: 'Desktop',
  tv: 'TV',
  unknown: 'Neznámý',
};

/** What the server keeps of each text; a longer one would cost the whole record. */
export const ERROR_TEXT_LIMITS = {
  name: 200,
  message: 4000,
  stack: 20_000,
  code: 100,
  route: 300,
} as const;

const cut = (value: string, limit: number) =>
  value.length > limit ? value.slice(0, limit) : value;

export function deviceContext(): DeviceContext {
  let info: ReturnType<typeof getAppInfo> | null = null;
  try {
    info = getAppInfo();
  } catch {
    info = null;
  }
  const model = [info?.manufacturer, info?.model].filter((part) => part).join(' ');
  const systemVersion = info?.apiLevel ?? info?.systemVersion ?? null;
  return {
    deviceType: DEVICE_TYPES[info?.deviceType ?? 'unknown'] ?? 'Neznámý',
    ...(model ? { deviceModel: cut(model, 120) } : {}),
    os: cut(systemVersion === null ? 'android' : `android ${systemVersion}`, 80),
    appVersion: info?.versionName ?? 'neznámá',
  };
}

/** A new usage session id: the time in base 36 and two runs of random base-36 digits. */
export function newSessionId(now: number = Date.now()): string {
  const digits = () => Math.random().toString(36).slice(2);
  return `${now.toString(36)}-${digits()}-${digits()}`;
}

export function eventRecord(
  type: EventType,
  sessionId: string,
  own: Record<string, unknown> = {},
): Record<string, unknown> {
  return { platform: 'ANDROID', type, sessionId, ...deviceContext(), ...own };
}

const HIDDEN = '[skryto]';

/**
 * A failure's text with every secret the app knows of taken out: the session token, a bearer
 * credential and anything shaped like a signed token.
 */
export function withoutSecrets(value: string, secrets: readonly string[]): string {
  let result = value;
  for (const secret of secrets) {
    if (secret.length >= 4) result = result.split(secret).join(HIDDEN);
  }
  return result
    .replace(/Bearer\s+[^\s"',;]+/gi, `Bearer ${HIDDEN}`)
    .replace(/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, HIDDEN);
}

function asFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  return new Error('Neznámá chyba aplikace');
}

/**
 * The diagnostics record of a failure: its kind, message and stack (without secrets, cut to what
 * the server keeps), the caller's context and the device context. Nothing else of the failure.
 */
export function errorRecord(
  error: unknown,
  context: ErrorContext,
  sessionId: string,
  lastScreen: string | null,
  secrets: readonly string[],
): Record<string, unknown> {
  const failure = asFailure(error);
  const clean = (value: string, limit: number) => cut(withoutSecrets(value, secrets), limit);
  const name =
    failure instanceof ApiError || typeof failure.name !== 'string' || !failure.name
      ? 'Error'
      : failure.name;
  const route = context.route ?? lastScreen;
  const message = typeof failure.message === 'string' ? failure.message : '';
  return {
    source: 'ANDROID',
    severity: context.severity ?? 'ERROR',
    name: clean(name, ERROR_TEXT_LIMITS.name),
    message: clean(message, ERROR_TEXT_LIMITS.message),
    ...(typeof failure.stack === 'string' && failure.stack
      ? { stack: clean(failure.stack, ERROR_TEXT_LIMITS.stack) }
      : {}),
    ...(context.code ? { code: clean(context.code, ERROR_TEXT_LIMITS.code) } : {}),
    ...(route ? { route: clean(route, ERROR_TEXT_LIMITS.route) } : {}),
    sessionId,
    ...deviceContext(),
  };
}
