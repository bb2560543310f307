import * as ImagePicker from 'expo-image-picker';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type PhotoPick =
  | { status: 'picked'; uri: string; width: number; height: number }
  | { status: 'cancelled' }
  | { status: 'denied' };

/**
 * Lets the member choose one photo from the library, cropped in the system editor to a square
 * with an oval guide. Fails only when the picker itself fails, with a Czech `MemberError`.
 *
 * Asks for no permission: the system photo picker (or, on phones without it, the document
 * picker) hands over only the photo the member chose, on every Android version. Asking for
 * storage first would only let a refusal block a pick that needs no access at all. `denied` stays
 * in the answer's type for a picker that may refuse; this one never does.
 */
export async function pickSquarePhoto(): Promise<PhotoPick> {
  const result = await withMemberFailure('Photo picker failed:', PLATFORM_TEXTS.pickPhoto, () =>
    ImagePicker.launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsEditing: true,
      aspect: [1, 1],
      shape: 'oval',
      quality: 0.92,
    }),
  );
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return { status: 'cancelled' };
  return { status: 'picked', uri: asset.uri, width: asset.width, height: asset.height };
}
