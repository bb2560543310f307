/*
 * Takes a GPX file from the system picker to a published route on the map card. A picked file
 * passes a check before it enters the form, and its file name can supply the route name.
 * Publishing checks again, uploads, empties the form, reloads the list and opens the new route.
 * Failures of picking and uploading go to the tab's shared error text.
 */
import { useState } from 'react';

import { uploadCommunityRoute } from '../../api/community';
import { errorMessage } from '../../lib/errorMessage';
import { useMutation } from '../../hooks/useQuery';
import { pickDocument, type PickedDocument } from '../../platform/documentPicker';
import { GPX_PICKER_TYPES, gpxPickProblem, routeNameFromFile } from './routeFiles';
import type { RouteList } from './useRouteList';

export const ROUTE_NAME_MAX_LENGTH = 140;
export const ROUTE_DESCRIPTION_MAX_LENGTH = 4000;

type RouteUpload = { file: PickedDocument; name: string; description: string };

/** The upload sheet: the picked GPX file, its name and description, and publishing them. */
export function useRouteUpload({
  token,
  refresh,
  openRoute,
  showError,
}: Pick<RouteList, 'token' | 'refresh' | 'openRoute' | 'showError'>) {
  const [visible, setVisible] = useState(false);
  const [routeName, setRouteName] = useState('');
  const [description, setDescription] = useState('');
  const [pickedFile, setPickedFile] = useState<PickedDocument | null>(null);

  const pickFile = async () => {
    let file: PickedDocument | null;
    try {
      file = await pickDocument(GPX_PICKER_TYPES);
    } catch (failure) {
      showError(errorMessage(failure, 'Soubor se nepodařilo vybrat.'));
      return;
    }
    // Picking can end without a file; the form and the error text then stay as they were.
    if (!file) return;
    const problem = gpxPickProblem(file);
    if (problem) {
      showError(problem);
      return;
    }
    showError(null);
    setPickedFile(file);
    const picked = file;
    // Only an empty name is filled in, so a name already typed, or taken from an earlier file,
    // survives picking another one.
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
  // The name is measured as publish sends it, trimmed: " A " counts as 1 character and is refused.
  const canPublish = !uploading.busy && pickedFile !== null && routeName.trim().length >= 2;

  const publish = async () => {
    if (!token || !pickedFile || !canPublish) return;
    // A file reaches the form only after its checks; checked again here as the last gate.
    const problem = gpxPickProblem(pickedFile);
    if (problem) {
      showError(problem);
      return;
    }
    showError(null);
    const outcome = await uploading.run(token, {
      file: pickedFile,
      name: routeName.trim(),
      description: description.trim(),
    });
    if (!outcome) return;
    if (!outcome.ok) {
      showError(outcome.error);
      return;
    }
    // The form is emptied only after a successful upload; a failed one keeps the file and texts
    // for another try.
    setVisible(false);
    setPickedFile(null);
    setRouteName('');
    setDescription('');
    // The reload comes first because its start clears the tab's error text; a failure to open the
    // new route would otherwise lose its message.
    await refresh();
    await openRoute(outcome.value.id);
  };

  return {
    visible,
    show: () => setVisible(true),
    hide: () => setVisible(false),
    uploading: uploading.busy,
    routeName,
    setRouteName,
    description,
    setDescription,
    pickedFile,
    pickFile,
    canPublish,
    publish,
  };
}

export type RouteUploadForm = ReturnType<typeof useRouteUpload>;
