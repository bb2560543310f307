import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type ShareOptions = {
  mimeType: string;
  /** The uniform type identifier (iOS). */
  uti?: string;
  dialogTitle: string;
};

/** Whether the system share sheet can be shown. */
export async function isSharingAvailable(): Promise<boolean> {
  try {
    return await isAvailableAsync();
  } catch {
    return false;
  }
}

/** Offers a local file (a file: address) through the system share sheet. */
export async function shareFile(uri: string, options: ShareOptions): Promise<void> {
  await withMemberFailure('Share sheet failed:', PLATFORM_TEXTS.share, () =>
    shareAsync(uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.dialogTitle,
    }),
  );
}
