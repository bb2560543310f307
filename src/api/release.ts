import { apiBaseUrl } from './client';

/** A newer build the service offers for download. */
export type ReleaseOffer = {
  version: string;
  versionCode: number;
  title: string | null;
  notes: string[];
};

export const INSTALL_PACKAGE_PATH = '/downloads/vorn-duparu-android.apk';

/**
 * The release manifest as JSON, or undefined when the server answers outside 2xx. A plain read:
 * no session, no time-out and no failure report. Fails when the server cannot be reached or the
 * answer is not JSON.
 */
export async function fetchReleaseManifest(): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl()}/downloads/android-release.json?t=${Date.now()}`, {
    headers: { Accept: 'application/json' },
  });
  if (response.status < 200 || response.status > 299) return undefined;
  return JSON.parse(await response.text()) as unknown;
}

/** The offer in a manifest, or null when it names no newer build than the installed one. */
export function releaseOfferOf(
  manifest: unknown,
  installedVersionCode: number,
): ReleaseOffer | null {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return null;
  const { version, versionCode, title, notes } = manifest as Record<string, unknown>;
  if (typeof version !== 'string' || typeof versionCode !== 'number') return null;
  if (!(versionCode > installedVersionCode)) return null;
  return {
    version,
    versionCode,
    title: typeof title === 'string' ? title : null,
    notes: Array.isArray(notes)
      ? notes.filter((note): note is string => typeof note === 'string')
      : [],
  };
}

export function installPackageUrl(): string {
  return apiBaseUrl() + INSTALL_PACKAGE_PATH;
}
