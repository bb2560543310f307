import { getDocumentAsync } from 'expo-document-picker';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

/** A file the member picked; `size` and `mimeType` are null when the system does not say. */
export type PickedDocument = {
  uri: string;
  name: string;
  size: number | null;
  mimeType: string | null;
};

/**
 * Opens the system picker for one file of the offered types, copied into the app's cache.
 * Answers null when the member cancels or picks nothing; fails with a Czech `MemberError`.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const result = await withMemberFailure('Document picker failed:', PLATFORM_TEXTS.pickFile, () =>
    getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false }),
  );
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: typeof asset.name === 'string' ? asset.name : '',
    size: typeof asset.size === 'number' && Number.isFinite(asset.size) ? asset.size : null,
    mimeType: typeof asset.mimeType === 'string' && asset.mimeType ? asset.mimeType : null,
  };
}
