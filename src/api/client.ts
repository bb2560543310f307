import { Platform } from 'react-native';

import { config } from '../lib/config';
import { log } from '../lib/log';
import { MemberError } from '../lib/memberError';
import { textField } from '../lib/decode';
import { readJsonAnswer } from './jsonBody';

export const API_TIMEOUT_MS = 15000;
export const API_FAILURE_REPORT_WINDOW_MS = 300000;

/**
 * The failures the app itself tells apart: no usable base URL, no answer in time, no
 * connection, a 2xx answer without what the call needs, an id that cannot be sent in a path,
 * an avatar file that cannot be read.
 */
export type ApiErrorCode =
  | 'API_URL_MISSING'
  | 'LOCALHOST_NOT_ALLOWED'
  | 'TIMEOUT'
  | 'NETWORK_ERROR'
  | 'INVALID_RESPONSE'
  | 'INVALID_PATH_SEGMENT'
  | 'AVATAR_FILE_MISSING';

/**
 * The failure of every server call: a Czech message fit to show, the HTTP status (0 without an
 * answer), the app's own code (none for a refusal by the server) and the server's code of a
 * refusal exactly as it sent it (any text; the server may add codes the app does not know).
 */
export class ApiError extends MemberError {
  readonly status: number;
  readonly code: ApiErrorCode | undefined;
  readonly serverCode: string | undefined;

  constructor(message: string, status: number, code?: ApiErrorCode, serverCode?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.serverCode = serverCode;
  }
}

export const API_URL_MISSING_MESSAGE =
  'Chybí PUBLIC_API_URL. Nastav v .env.local LAN adresu backendu.';
export const LOCALHOST_NOT_ALLOWED_MESSAGE =
  'Mobilní aplikace nesmí používat localhost. Nastav IP počítače v lokální síti.';
export const TIMEOUT_MESSAGE = 'Server neodpověděl včas.';
export const NETWORK_ERROR_MESSAGE =
  'K serveru se nepodařilo připojit. Zkontroluj připojení k internetu.';
export const SERVER_REFUSED_MESSAGE = 'Server požadavek odmítl.';
/** A 2xx answer without the content it must have: a page in place of JSON, a missing field. */
export const INVALID_ANSWER_MESSAGE = 'Server vrátil neplatnou odpověď.';
export const INVALID_ANSWER_CODE: ApiErrorCode = 'INVALID_RESPONSE';

/** The failure of a 2xx answer that does not hold what the call needs. */
export function invalidAnswer(status = 200): ApiError {
  return new ApiError(INVALID_ANSWER_MESSAGE, status, INVALID_ANSWER_CODE);
}

// The phone itself is never the server; only the browser build shares a machine with its dev server.
const LOCALHOST_URL = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/i;

/** The server's origin from the build settings, trimmed and without one trailing "/". */
export function apiBaseUrl(): string {
  let url = config().apiUrl.trim();
  if (url.endsWith('/')) url = url.slice(0, -1);
  if (!url) throw new ApiError(API_URL_MISSING_MESSAGE, 0, 'API_URL_MISSING');
  if (Platform.OS !== 'web' && LOCALHOST_URL.test(url)) {
    throw new ApiError(LOCALHOST_NOT_ALLOWED_MESSAGE, 0, 'LOCALHOST_NOT_ALLOWED');
  }
  return url;
}

/** Server-relative addresses (images, videos) made absolute; "http…" addresses stay as they are. */
export function absoluteApiUrl(url: string): string {
  if (url.startsWith('http')) return url;
  return apiBaseUrl() + url;
}

export type ApiFailureContext = { route: string; code?: string };
export type ApiFailureReporter = (error: ApiError, context: ApiFailureContext) => void;

let reporter: ApiFailureReporter | null = null;
const lastReportAt = new Map<string, number>();
let now: () => number = () => Date.now();

/** Installs the one failure reporter (telemetry), replacing any earlier one; null removes it. */
export function registerApiFailureReporter(callback: ApiFailureReporter | null): void {
  reporter = callback;
}

/** Hands a server or network failure to the reporter, at most once per key in the report window. */
export function reportApiFailure(error: ApiError, context: ApiFailureContext): void {
  const current = reporter;
  if (!current) return;
  const code = context.code ?? error.name;
  const key = code === 'NETWORK_ERROR' || code === 'TIMEOUT' ? code : `${code}:${context.route}`;
  const at = now();
  const previous = lastReportAt.get(key);
  if (previous !== undefined && at - previous < API_FAILURE_REPORT_WINDOW_MS) return;
  lastReportAt.set(key, at);
  try {
    const result: unknown = current(error, context);
    // A reporter that fails must not turn into a second failure of the request.
    if (result instanceof Promise) {
      result.catch((reportError: unknown) => log.warn('API failure report failed:', reportError));
    }
  } catch (reportError) {
    log.warn('API failure report failed:', reportError);
  }
}

/** Tests only: forget every earlier report and use the given clock for the report window. */
export function resetApiFailureReports(clock: () => number = () => Date.now()): void {
  lastReportAt.clear();
  now = clock;
}

export type SessionRefusedListener = (token: string) => void;

const sessionRefusedListeners = new Set<SessionRefusedListener>();

/**
 * Called with the token a call carried each time the server answers it 401: the server no
 * longer accepts that session (ended from another phone, password or e-mail changed elsewhere,
 * a new signing secret). The session compares it with the token it holds, since a call may have
 * started before a new sign-in. Answers the function that removes the listener.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionRefusedListeners.add(listener);
  return () => {
    sessionRefusedListeners.delete(listener);
  };
}

/** Tells the listeners that the server refused `token`; for calls that bypass apiRequest too. */
export function reportSessionRefused(token: string): void {
  for (const listener of [...sessionRefusedListeners]) {
    try {
      listener(token);
    } catch (error) {
      // The call still fails with its own error; a listener never adds a second failure.
      log.warn('Session refusal listener failed:', error);
    }
  }
}

export type ApiRequestOptions = Omit<RequestInit, 'method' | 'body' | 'headers'> & {
  method?: string;
  /** The JSON text, prepared by the caller. */
  body?: string;
  token?: string | null;
  headers?: Record<string, string>;
  /** Overrides API_TIMEOUT_MS (tests use a short one). */
  timeoutMs?: number;
  /**
   * A plain JSON file under the service's origin (the release manifest), not an API call: it
   * is asked for with `Accept` alone, its failures are not reported, and a 2xx answer without
   * content is no file at all (an invalid answer).
   */
  file?: boolean;
};

function requestHeaders(
  token: string | null | undefined,
  extra: Record<string, string> | undefined,
  file: boolean,
): Record<string, string> {
  const headers: Record<string, string> = file
    ? { Accept: 'application/json' }
    : {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Vorn-Client': 'android',
      };
  if (token) headers.Authorization = `Bearer ${token}`;
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

function routeOf(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

function reportable(path: string, file: boolean): boolean {
  return !file && !path.startsWith('/api/telemetry/');
}

/**
 * One JSON exchange with the server. Resolves with the parsed body of a 2xx answer; fails only
 * with ApiError. Only a 2xx without content reads as an empty object: a 2xx whose body is not
 * JSON fails as an invalid answer, and one whose body does not arrive whole fails as the
 * time-out or the network failure that cut it off. Server failures (5xx and invalid 2xx
 * answers), time-outs and network failures go to the failure reporter.
 */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const {
    method,
    body,
    token,
    headers,
    timeoutMs,
    file = false,
    signal: callerSignal,
    ...transport
  } = options;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs ?? API_TIMEOUT_MS);
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  const route = routeOf(path);
  const noAnswer = (): ApiError => {
    if (timedOut) {
      const error = new ApiError(TIMEOUT_MESSAGE, 0, 'TIMEOUT');
      if (!file) reportApiFailure(error, { route, code: 'TIMEOUT' });
      return error;
    }
    const error = new ApiError(NETWORK_ERROR_MESSAGE, 0, 'NETWORK_ERROR');
    // A request its caller cancelled says nothing about the server or the network.
    if (!callerSignal?.aborted && !file) {
      reportApiFailure(error, { route, code: 'NETWORK_ERROR' });
    }
    return error;
  };
  try {
    const url = apiBaseUrl() + path;
    let response: Response;
    try {
      response = await fetch(url, {
        ...transport,
        method: method ?? 'GET',
        body,
        headers: requestHeaders(token, headers, file),
        signal: controller.signal,
      });
    } catch {
      throw noAnswer();
    }
    const success = response.status >= 200 && response.status <= 299;
    let bodyText: string | null;
    try {
      bodyText = await response.text();
    } catch {
      if (success) throw noAnswer();
      bodyText = null;
    }
    const answer =
      bodyText === null || (file && !bodyText.trim())
        ? { ok: false as const }
        : readJsonAnswer(bodyText);
    if (success) {
      if (answer.ok) return answer.value;
      const error = invalidAnswer(response.status);
      if (reportable(path, file)) reportApiFailure(error, { route, code: INVALID_ANSWER_CODE });
      throw error;
    }
    const refusal = answer.ok ? answer.value : {};
    // The server's code stays its own: it never passes for one of the app's failures.
    const error = new ApiError(
      textField(refusal, 'error') ?? SERVER_REFUSED_MESSAGE,
      response.status,
      undefined,
      textField(refusal, 'code'),
    );
    if (response.status >= 500 && reportable(path, file)) {
      reportApiFailure(error, { route, code: error.serverCode ?? `HTTP_${response.status}` });
    }
    // Only a call that carried a session can be refused for it: the sign-in's own 401 is a
    // wrong password, which its form shows.
    if (response.status === 401 && token) reportSessionRefused(token);
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}
