import { isRecord, numberField, text, textField } from '../lib/decode';
import { ApiError, apiBaseUrl, apiRequest } from './client';

/** A newer build the service offers for download. */
export type ReleaseOffer = {
  version: string;
  versionCode: number;
  title: string | null;
  notes: string[];
};

export const INSTALL_PACKAGE_PATH = '/downloads/vorn-duparu-android.apk';

/**
 * The release manifest as JSON, or undefined when the server answers outside 2xx. A plain file
 * read: no session and no failure report; the time stamp keeps every cache in between from
 * answering an old manifest. Fails when the server cannot be reached in time or the answer is
 * not JSON.
 */
export async function fetchReleaseManifest(): Promise<unknown> {
  try {
    return await apiRequest(`/downloads/android-release.json?t=${Date.now()}`, { file: true });
  } catch (error) {
    if (error instanceof ApiError && refused(error.status)) return undefined;
    throw error;
  }
}

function refused(status: number): boolean {
  return status > 0 && (status < 200 || status > 299);
}

/** The offer in a manifest, or null when it names no newer build than the installed one. */
export function releaseOfferOf(
  manifest: unknown,
  installedVersionCode: number,
): ReleaseOffer | null {
  if (!isRecord(manifest)) return null;
  const version = textField(manifest, 'version');
  const versionCode = numberField(manifest, 'versionCode');
  if (version === undefined || versionCode === undefined) return null;
  if (!(versionCode > installedVersionCode)) return null;
  const notes = manifest.notes;
  return {
    version,
    versionCode,
    title: textField(manifest, 'title') ?? null,
    notes: Array.isArray(notes)
      ? notes.filter((note): note is string => typeof note === 'string').map((note) => text(note))
      : [],
  };
}

export function installPackageUrl(): string {
  return apiBaseUrl() + INSTALL_PACKAGE_PATH;
}
