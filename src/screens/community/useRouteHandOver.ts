/*
 * Passes the selected route on to other apps: its GPX file to a map app or the share sheet, its
 * download address to the browser, or its map link. The caller supplies both the route and the
 * error display, so failures appear through the caller's error text and this hook keeps none of
 * its own. Without a selected route the actions do nothing.
 */
import { communityRouteGpxUrl, type CommunityRouteDetail } from '../../api/community';
import { useMutation } from '../../hooks/useQuery';
import { downloadToCache } from '../../platform/fileTransfer';
import { startActivity } from '../../platform/intents';
import { openUrl } from '../../platform/linking';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { routeFileName, routeMapLink } from './routeFiles';
import type { RouteList } from './useRouteList';

const GPX_TYPE = 'application/gpx+xml';

/** Downloads the route's GPX file and hands it to a map app, or to the share sheet without one. */
async function handOver(route: CommunityRouteDetail): Promise<void> {
  // Kept outside the try, so a failed download is reported as such and does not open the share
  // sheet.
  const file = await downloadToCache(communityRouteGpxUrl(route.id), routeFileName(route.name));
  try {
    await startActivity({
      action: 'android.intent.action.VIEW',
      category: 'android.intent.category.DEFAULT',
      data: file.contentUri,
      type: GPX_TYPE,
      flags: 1,
    });
  } catch (startFailure) {
    // With no sharing either, the original launch failure is rethrown and becomes the reported
    // error.
    if (!(await isSharingAvailable())) throw startFailure;
    await shareFile(file.uri, {
      mimeType: GPX_TYPE,
      uti: 'com.topografix.gpx',
      dialogTitle: `Sdílet ${route.name}`,
    });
  }
}

/** The open route's file and map actions: a map app, the browser download, the start on the map. */
export function useRouteHandOver({
  selected,
  showError,
}: Pick<RouteList, 'selected' | 'showError'>) {
  // The empty fallback text lets openInMapApp tell a failure without a message apart and choose
  // its own general sentence.
  const handingOver = useMutation(handOver, { failedText: '', key: selected?.id ?? null });

  const openInMapApp = async () => {
    if (!selected) return;
    showError(null);
    const outcome = await handingOver.run(selected);
    // A run may end without an outcome; the error text then stays cleared.
    if (outcome && !outcome.ok) {
      showError(
        outcome.error
          ? `Trasu se nepodařilo otevřít: ${outcome.error}`
          : 'Trasu se nepodařilo předat mapové aplikaci.',
      );
    }
  };

  const downloadGpx = async () => {
    if (!selected) return;
    showError(null);
    try {
      await openUrl(communityRouteGpxUrl(selected.id));
    } catch {
      showError('Stažení GPX se nepodařilo otevřít v prohlížeči.');
    }
  };

  const mapLink = selected ? routeMapLink(selected) : null;

  const openMapLink = async () => {
    if (!mapLink) return;
    try {
      await openUrl(mapLink);
    } catch {
      showError('Mapu se nepodařilo otevřít v prohlížeči.');
    }
  };

  // The opening flag follows only the file hand-over, not the two browser actions.
  return { opening: handingOver.busy, openInMapApp, downloadGpx, mapLink, openMapLink };
}
