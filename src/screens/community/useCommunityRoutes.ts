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
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { useRunOnFocus } from '../../lib/hooks';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { downloadToCache } from '../../platform/fileTransfer';
import { startActivity } from '../../platform/intents';
import { openUrl } from '../../platform/linking';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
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

/** The routes tab: the list, the open route, reviews, uploads and handing the GPX file on. */
export function useCommunityRoutes() {
  const { token } = useAuth();
  const [routes, setRoutes] = useState<CommunityRouteSummary[]>([]);
  const [selected, setSelected] = useState<CommunityRouteDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const lastOpenedId = useRef<string | null>(null);

  const [reviewVisible, setReviewVisible] = useState(false);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const [opening, setOpening] = useState(false);
  const openingNow = useRef(false);

  const [uploadVisible, setUploadVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  const [routeName, setRouteName] = useState('');
  const [description, setDescription] = useState('');
  const [pickedFile, setPickedFile] = useState<PickedDocument | null>(null);

  const openRoute = useCallback(
    async (routeId: string) => {
      if (!token) return;
      try {
        const detail = await fetchCommunityRoute(token, routeId);
        setSelected(detail);
        lastOpenedId.current = routeId;
      } catch (failure) {
        setError(errorMessage(failure, 'GPX trasu nelze otevřít.'));
      }
    },
    [token],
  );

  const loadList = useCallback(
    async (pulled: boolean) => {
      if (!token) return;
      if (pulled) setRefreshing(true);
      else setLoading(true);
      setError(null);
      try {
        const list = await fetchCommunityRoutes(token);
        setRoutes(list);
        const chosen =
          lastOpenedId.current !== null
            ? list.find((route) => route.id === lastOpenedId.current)
            : list[0];
        if (chosen) await openRoute(chosen.id);
        else setSelected(null);
      } catch (failure) {
        setError(errorMessage(failure, 'Trasy se nepodařilo načíst.'));
      } finally {
        setRefreshing(false);
        setLoading(false);
      }
    },
    [token, openRoute],
  );

  useRunOnFocus(() => void loadList(false));

  const saveReview = useCallback(async () => {
    if (!token || !selected || savingNow.current || comment.trim().length < 2) return;
    savingNow.current = true;
    setSaving(true);
    setError(null);
    try {
      await saveCommunityRouteReview(token, selected.id, rating, comment);
      await openRoute(selected.id);
      setReviewVisible(false);
      setComment('');
    } catch (failure) {
      setError(errorMessage(failure, 'Hodnocení se nepodařilo uložit.'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [token, selected, rating, comment, openRoute]);

  const openInMapApp = useCallback(async () => {
    if (!selected || openingNow.current) return;
    openingNow.current = true;
    setOpening(true);
    setError(null);
    try {
      const file = await downloadToCache(
        communityRouteGpxUrl(selected.id),
        routeFileName(selected.name),
      );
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
          dialogTitle: `Sdílet ${selected.name}`,
        });
      }
    } catch (failure) {
      const message = errorMessage(failure, '');
      setError(
        message
          ? `Trasu se nepodařilo otevřít: ${message}`
          : 'Trasu se nepodařilo předat mapové aplikaci.',
      );
    } finally {
      openingNow.current = false;
      setOpening(false);
    }
  }, [selected]);

  const downloadGpx = useCallback(async () => {
    if (!selected) return;
    setError(null);
    try {
      await openUrl(communityRouteGpxUrl(selected.id));
    } catch {
      setError('Stažení GPX se nepodařilo otevřít v prohlížeči.');
    }
  }, [selected]);

  const mapLink = selected ? routeMapLink(selected) : null;

  const openMapLink = useCallback(async () => {
    if (!mapLink) return;
    try {
      await openUrl(mapLink);
    } catch {
      setError('Mapu se nepodařilo otevřít v prohlížeči.');
    }
  }, [mapLink]);

  const pickFile = useCallback(async () => {
    let file: PickedDocument | null;
    try {
      file = await pickDocument(GPX_PICKER_TYPES);
    } catch (failure) {
      setError(errorMessage(failure, 'Soubor se nepodařilo vybrat.'));
      return;
    }
    if (!file) return;
    const problem = gpxPickProblem(file);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    setPickedFile(file);
    const picked = file;
    setRouteName((current) => (current === '' ? routeNameFromFile(picked.name) : current));
  }, []);

  const canPublish = !uploading && pickedFile !== null && routeName.trim().length >= 2;

  const publish = useCallback(async () => {
    if (!token || !pickedFile || uploadingNow.current || routeName.trim().length < 2) return;
    // A file reaches the form only after its checks; checked again here as the last gate.
    const problem = gpxPickProblem(pickedFile);
    if (problem) {
      setError(problem);
      return;
    }
    uploadingNow.current = true;
    setUploading(true);
    setError(null);
    try {
      const created = await uploadCommunityRoute(token, {
        uri: pickedFile.uri,
        fileName: pickedFile.name,
        mimeType: pickedFile.mimeType,
        name: routeName.trim(),
        description: description.trim(),
      });
      setUploadVisible(false);
      setPickedFile(null);
      setRouteName('');
      setDescription('');
      await loadList(true);
      await openRoute(created.id);
    } catch (failure) {
      setError(errorMessage(failure, 'GPX trasu se nepodařilo nahrát.'));
    } finally {
      uploadingNow.current = false;
      setUploading(false);
    }
  }, [token, pickedFile, routeName, description, loadList, openRoute]);

  return {
    routes,
    selected,
    loading,
    refreshing,
    error,
    refresh: () => loadList(true),
    openRoute,
    review: {
      visible: reviewVisible,
      show: () => setReviewVisible(true),
      hide: () => setReviewVisible(false),
      rating,
      setRating,
      comment,
      setComment,
      saving,
      canSave: !saving && comment.trim().length >= 2,
      save: saveReview,
    },
    opening,
    openInMapApp,
    downloadGpx,
    mapLink,
    openMapLink,
    upload: {
      visible: uploadVisible,
      show: () => setUploadVisible(true),
      hide: () => setUploadVisible(false),
      uploading,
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
