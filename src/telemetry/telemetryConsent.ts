import { useCallback, useEffect, useState } from 'react';

import { apiBaseUrl, reportSessionRefused } from '../api/client';
import { asRecord, bool, parseJson, text } from '../lib/decode';
import { MemberError } from '../lib/memberError';
import { readStored, storedKeys, writeStored } from '../platform/storedKeys';

/** The member's choice about the optional analytics and diagnostics. */
export type TelemetryConsent = {
  decided: boolean;
  analytics: boolean;
  diagnostics: boolean;
  version: string;
};

export const TELEMETRY_CONSENT_VERSION = '2026-07-23';
export const CONSENT_SAVE_FAILED_MESSAGE = 'Nastavení soukromí se nepodařilo uložit.';

export const DEFAULT_TELEMETRY_CONSENT: TelemetryConsent = {
  decided: false,
  analytics: false,
  diagnostics: false,
  version: TELEMETRY_CONSENT_VERSION,
};

/** A consent record as sent or stored; null when it is not an object. */
export function decodeTelemetryConsent(value: unknown): TelemetryConsent | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = asRecord(value);
  return {
    decided: bool(record.decided),
    analytics: bool(record.analytics),
    diagnostics: bool(record.diagnostics),
    version: text(record.version),
  };
}

const current = (consent: TelemetryConsent | null): consent is TelemetryConsent =>
  consent !== null && consent.decided && consent.version === TELEMETRY_CONSENT_VERSION;

/** The server's decision of this version wins, then the device's, else nothing is decided. */
export function chooseTelemetryConsent(
  server: TelemetryConsent | null,
  local: TelemetryConsent | null,
): TelemetryConsent {
  if (current(server)) return server;
  if (current(local)) return local;
  return DEFAULT_TELEMETRY_CONSENT;
}

/**
 * A plain request to the service for telemetry's own calls: no time-out, no ApiError and no
 * failure report, so telemetry can never report on itself. A refused session still ends the
 * sign-in, as it does for every other call.
 */
export async function telemetryRequest(
  token: string,
  path: string,
  method: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(apiBaseUrl() + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      'X-Vorn-Client': 'android',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status === 401) reportSessionRefused(token);
  return response;
}

const ok = (response: Response) => response.status >= 200 && response.status <= 299;

/**
 * The consent in force for this member: the server's and the device's record read together.
 * Any failed read or malformed text gives the default, so the member is asked again.
 */
export async function loadTelemetryConsent(token: string): Promise<TelemetryConsent> {
  try {
    const [response, stored] = await Promise.all([
      telemetryRequest(token, '/api/v1/telemetry/consent', 'GET'),
      readStored(storedKeys.telemetryConsent),
    ]);
    let server: TelemetryConsent | null = null;
    if (ok(response)) {
      const answer = parseJson(await response.text());
      if (answer === undefined) return DEFAULT_TELEMETRY_CONSENT;
      server = decodeTelemetryConsent(answer);
    }
    return chooseTelemetryConsent(server, decodeTelemetryConsent(stored));
  } catch {
    return DEFAULT_TELEMETRY_CONSENT;
  }
}

type Listener = (consent: TelemetryConsent) => void;
const listeners = new Set<Listener>();

/** Stores a decision on the server, then on this device; fails when the server refuses it. */
export async function saveTelemetryConsent(
  token: string,
  analytics: boolean,
  diagnostics: boolean,
): Promise<TelemetryConsent> {
  const consent: TelemetryConsent = {
    decided: true,
    analytics,
    diagnostics,
    version: TELEMETRY_CONSENT_VERSION,
  };
  const response = await telemetryRequest(token, '/api/v1/telemetry/consent', 'PUT', consent);
  if (!ok(response)) throw new MemberError(CONSENT_SAVE_FAILED_MESSAGE);
  await writeStored(storedKeys.telemetryConsent, consent);
  for (const listener of listeners) listener(consent);
  return consent;
}

/**
 * The consent for a signed-in member, loaded when the token changes and following every save
 * made anywhere in the app, and whether it has been read yet. `saveConsent` fails as
 * `saveTelemetryConsent` does.
 */
export function useTelemetryConsentState(token: string | null) {
  const [loaded, setLoaded] = useState<{ token: string; consent: TelemetryConsent } | null>(null);
  // A consent belongs to the token it was loaded for; until the new one arrives nothing counts.
  const consent = token && loaded?.token === token ? loaded.consent : DEFAULT_TELEMETRY_CONSENT;

  useEffect(() => {
    if (!token) return;
    let active = true;
    void loadTelemetryConsent(token).then((next) => {
      if (active) setLoaded({ token, consent: next });
    });
    const listener: Listener = (next) => {
      if (active) setLoaded({ token, consent: next });
    };
    listeners.add(listener);
    return () => {
      active = false;
      listeners.delete(listener);
    };
  }, [token]);

  const save = useCallback(
    async (analytics: boolean, diagnostics: boolean) => {
      if (!token) return;
      await saveTelemetryConsent(token, analytics, diagnostics);
    },
    [token],
  );

  // Whether the consent of this token has been read (or its read failed), so it can be asked for.
  const settled = token !== null && loaded?.token === token;
  return { consent, settled, saveConsent: save };
}
