import { uploadAvatar } from '../../api/accountSettings';
import { useLatest } from '../../hooks/screenHooks';
import { useMutation } from '../../hooks/useQuery';
import { MemberError } from '../../lib/memberError';
import { saveSquareJpeg } from '../../platform/imageManipulator';
import { pickSquarePhoto } from '../../platform/imagePicker';

export const AVATAR_SIZE = 512;
export const AVATAR_COMPRESS = 0.86;
const CONVERT_FAILED =
  'Vybranou fotografii telefon neumí převést. Zvol JPG nebo PNG; podporované HEIC se převedou automaticky.';
const UPLOAD_FAILED = 'Fotku se nepodařilo uložit.';
const ACCESS_DENIED = 'Bez přístupu k fotkám nelze profilovou fotografii vybrat.';

async function pickConvertUpload(token: string): Promise<string | null> {
  const pick = await pickSquarePhoto();
  if (pick.status === 'denied') throw new MemberError(ACCESS_DENIED);
  if (pick.status !== 'picked') return null;
  let converted: { uri: string };
  try {
    converted = await saveSquareJpeg({
      uri: pick.uri,
      width: pick.width,
      height: pick.height,
      size: AVATAR_SIZE,
      compress: AVATAR_COMPRESS,
    });
  } catch {
    throw new MemberError(CONVERT_FAILED);
  }
  return uploadAvatar(token, { uri: converted.uri, type: 'image/jpeg' });
}

/**
 * Picks a photo, converts it to a square JPEG and uploads it; `onUploaded` receives the stored
 * address. A cancelled pick ends quietly. Only texts written for members are shown: the
 * server's, the app's and the phone services' Czech ones; anything else is "Fotku se nepodařilo
 * uložit.".
 */
export function useAvatarUpload(token: string, onUploaded: (avatar: string) => void) {
  const latest = useLatest(onUploaded);
  const upload = useMutation(
    async () => {
      const address = await pickConvertUpload(token);
      if (address !== null) latest.current(address);
    },
    { failedText: UPLOAD_FAILED, key: token },
  );
  const { run } = upload;
  return { busy: upload.busy, error: upload.error, choose: () => void run() };
}
