import { useCallback, useRef, useState } from 'react';

import {
  communityRouteGpxUrl,
  fetchCommunityRoute,
  fetchCommunityRoutes,
  saveCommunityRouteReview,
  uploadCommunityRoute,
  type CommunityRouteDetail,
  type CommunityRouteSummary,
} from '../../api/community';
import { errorMessage } from '../../lib/errorMessage';
import { useLatest } from '../../hooks/screenHooks';
import { useMutation, useQuery } from '../../hooks/useQuery';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { downloadToCache } from '../../platform/fileTransfer';
import { startActivity } from '../../platform/intents';
import { openUrl } from '../../platform/linking';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { useAuth } from '../../session/AuthProvider';
import {
  GPX_PICKER_TYPES,
  gpxPickProblem,
  routeFileName,
  routeMapLink,
  routeNameFromFile,
} from './routeFiles';

const GPX_TYPE = 'application/gpx+xml';
export const REVIEW_MAX_LENGTH = 2000;
export const ROUTE_NAME_MAX_LENGTH = 140;
export const ROUTE_DESCRIPTION_MAX_LENGTH = 4000;
const OPEN_FAILED = 'GPX trasu nelze otevřít.';

/** What the tab shows: the list and the route open on the map card. */
type RoutesView = { routes: CommunityRouteSummary[]; selected: CommunityRouteDetail | null };
/** A list load's answer: the view, and the failure of opening its route when there was one. */
type ListView = RoutesView & { openFailure: string | null };

type RouteUpload = { file: PickedDocument; name: string; description: string };

/** Downloads the route's GPX file and hands it to a map app, or to the share sheet without one. */
async function handOver(route: CommunityRouteDetail): Promise<void> {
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
    if (!(await isSharingAvailable())) throw startFailure;
    await shareFile(file.uri, {
      mimeType: GPX_TYPE,
      uti: 'com.topografix.gpx',
      dialogTitle: `Sdílet ${route.name}`,
    });
  }
}

/** The routes tab: the list, the open route, reviews, uploads and handing the GPX file on. */
export function useCommunityRoutes() {
  const { token } = useAuth();
  // The one error text of the tab's actions and of opening routes; a failed list load has its own.
  const [actionError, setActionError] = useState<string | null>(null);
  const lastOpenedId = useRef<string | null>(null);

  /** The route's detail, remembered as the last opened; null (and the error text) on failure. */
  const fetchOpened = useCallback(async (asking: string, routeId: string) => {
    try {
      const detail = await fetchCommunityRoute(asking, routeId);
      lastOpenedId.current = routeId;
      return detail;
    } catch (failure) {
      setActionError(errorMessage(failure, OPEN_FAILED));
      return null;
    }
  }, []);

  // Loading the list includes opening the route to show, so the map card waits for both: the
  // route opened last (none when it has gone from the list), or the first one before any.
  const list = useQuery<string, ListView>({
    key: token,
    fetch: async (asking, signal): Promise<ListView> => {
      const routes = await fetchCommunityRoutes(asking, signal);
      const remembered = lastOpenedId.current;
      const chosen =
        remembered !== null ? routes.find((route) => route.id === remembered) : routes[0];
      if (!chosen) return { routes, selected: null, openFailure: null };
      try {
        const selected = await fetchCommunityRoute(asking, chosen.id, signal);
        return { routes, selected, openFailure: null };
      } catch (failure) {
        // A failed open keeps the route shown before.
        const selected = shown.current?.selected ?? null;
        return { routes, selected, openFailure: errorMessage(failure, OPEN_FAILED) };
      }
    },
    failedText: 'Trasy se nepodařilo načíst.',
    reloadOnFocus: 'visible',
    // A list load clears the tab's one error text; a route it failed to open fills it again.
    onStart: () => setActionError(null),
    onSuccess: (view) => {
      if (view.openFailure !== null) setActionError(view.openFailure);
      else if (view.selected) lastOpenedId.current = view.selected.id;
    },
  });
  const shown = useLatest(list.data);
  const selected = list.data?.selected ?? null;

  const openRoute = async (routeId: string) => {
    if (!token) return;
    const detail = await fetchOpened(token, routeId);
    if (detail) {
      list.setData((view) => ({ routes: view?.routes ?? [], selected: detail, openFailure: null }));
    }
  };

  const [reviewVisible, setReviewVisible] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const savingReview = useMutation(
    (asking: string, routeId: string, stars: number, text: string) =>
      saveCommunityRouteReview(asking, routeId, stars, text),
    { failedText: 'Hodnocení se nepodařilo uložit.', key: selected?.id ?? null },
  );
  const canSave = !savingReview.busy && comment.trim().length >= 2;

  const saveReview = async () => {
    if (!token || !selected || !canSave) return;
    setActionError(null);
    const outcome = await savingReview.run(token, selected.id, rating, comment);
    if (!outcome) return;
    if (!outcome.ok) {
      setActionError(outcome.error);
      return;
    }
    await openRoute(selected.id);
    setReviewVisible(false);
    setComment('');
  };

  const handingOver = useMutation(handOver, { failedText: '', key: selected?.id ?? null });

  const openInMapApp = async () => {
    if (!selected) return;
    setActionError(null);
    const outcome = await handingOver.run(selected);
    if (outcome && !outcome.ok) {
      setActionError(
        outcome.error
          ? `Trasu se nepodařilo otevřít: ${outcome.error}`
          : 'Trasu se nepodařilo předat mapové aplikaci.',
      );
    }
  };

  const downloadGpx = async () => {
    if (!selected) return;
    setActionError(null);
    try {
      await openUrl(communityRouteGpxUrl(selected.id));
    } catch {
      setActionError('Stažení GPX se nepodařilo otevřít v prohlížeči.');
    }
  };

  const mapLink = selected ? routeMapLink(selected) : null;

  const openMapLink = async () => {
    if (!mapLink) return;
    try {
      await openUrl(mapLink);
    } catch {
      setActionError('Mapu se nepodařilo otevřít v prohlížeči.');
    }
  };

  const [uploadVisible, setUploadVisible] = useState(false);
  const [routeName, setRouteName] = useState('');
  const [description, setDescription] = useState('');
  const [pickedFile, setPickedFile] = useState<PickedDocument | null>(null);

  const pickFile = async () => {
    let file: PickedDocument | null;
    try {
      file = await pickDocument(GPX_PICKER_TYPES);
    } catch (failure) {
      setActionError(errorMessage(failure, 'Soubor se nepodařilo vybrat.'));
      return;
    }
    if (!file) return;
    const problem = gpxPickProblem(file);
    if (problem) {
      setActionError(problem);
      return;
    }
    setActionError(null);
    setPickedFile(file);
    const picked = file;
    setRouteName((name) => (name === '' ? routeNameFromFile(picked.name) : name));
  };

  const uploading = useMutation(
    (asking: string, upload: RouteUpload) =>
      uploadCommunityRoute(asking, {
        uri: upload.file.uri,
        fileName: upload.file.name,
        mimeType: upload.file.mimeType,
        name: upload.name,
        description: upload.description,
      }),
    { failedText: 'GPX trasu se nepodařilo nahrát.' },
  );
  const canPublish = !uploading.busy && pickedFile !== null && routeName.trim().length >= 2;

  const publish = async () => {
    if (!token || !pickedFile || !canPublish) return;
    // A file reaches the form only after its checks; checked again here as the last gate.
    const problem = gpxPickProblem(pickedFile);
    if (problem) {
      setActionError(problem);
      return;
    }
    setActionError(null);
    const outcome = await uploading.run(token, {
      file: pickedFile,
      name: routeName.trim(),
      description: description.trim(),
    });
    if (!outcome) return;
    if (!outcome.ok) {
      setActionError(outcome.error);
      return;
    }
    setUploadVisible(false);
    setPickedFile(null);
    setRouteName('');
    setDescription('');
    await list.reload('pulled');
    await openRoute(outcome.value.id);
  };

  return {
    routes: list.data?.routes ?? [],
    /** Whether a list was ever read for this session: until then an empty list is unknown. */
    listRead: list.data !== null,
    selected,
    loading: list.loading,
    /** Whether a list was read: an empty list is known to be empty only then. */
    loaded: list.loaded,
    refreshing: list.refreshing,
    error: actionError ?? list.error,
    refresh: () => list.reload('pulled'),
    retry: () => list.reload('visible'),
    openRoute,
    review: {
      visible: reviewVisible,
      show: () => setReviewVisible(true),
      hide: () => setReviewVisible(false),
      rating,
      setRating,
      comment,
      setComment,
      saving: savingReview.busy,
      canSave,
      save: saveReview,
    },
    opening: handingOver.busy,
    openInMapApp,
    downloadGpx,
    mapLink,
    openMapLink,
    upload: {
      visible: uploadVisible,
      show: () => setUploadVisible(true),
      hide: () => setUploadVisible(false),
      uploading: uploading.busy,
      routeName,
      setRouteName,
      description,
      setDescription,
      pickedFile,
      pickFile,
      canPublish,
      publish,
    },
  };
}

export type CommunityRoutes = ReturnType<typeof useCommunityRoutes>;
