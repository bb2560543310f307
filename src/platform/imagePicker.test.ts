/*
 * Checks how the photo pick turns the library's results into the app's answers, with the Expo
 * picker fully mocked. Storage permission is set to refused before each test, so a pick can
 * succeed only if it does not depend on that permission. The log is silenced during each test and
 * restored afterwards.
 */
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '../lib/log';
import { pickSquarePhoto } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);

let restoreLog = () => {};
afterEach(() => restoreLog());

beforeEach(() => {
  // Clears call counts as well as prepared results, so each test must set its own picker answer.
  jest.resetAllMocks();
  restoreLog = setLogSink(() => {});
  // A member who once refused storage access: asking would answer "no" again.
  const refused = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' };
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(refused as never);
  picker.getMediaLibraryPermissionsAsync.mockResolvedValue(refused as never);
});

describe('pickSquarePhoto', () => {
  // Each row holds a case name, the library's raw result and the expected answer. An empty asset
  // list counts as cancelled, although the library reports no cancel.
  it.each<[string, unknown, object]>([
    [
      'the chosen photo',
      { canceled: false, assets: [{ uri: 'content://media/picker/7', width: 800, height: 600 }] },
      { status: 'picked', uri: 'content://media/picker/7', width: 800, height: 600 },
    ],
    ['a cancelled pick', { canceled: true, assets: null }, { status: 'cancelled' }],
    ['a pick without a photo', { canceled: false, assets: [] }, { status: 'cancelled' }],
  ])(
    'opens the system picker without asking for storage access, and answers %s',
    async (_case, result, expected) => {
      picker.launchImageLibraryAsync.mockResolvedValue(result as never);
      await expect(pickSquarePhoto()).resolves.toEqual(expected);
      expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
      // Only these options are pinned; others, such as quality, may change without failing the
      // test.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: 'images', allowsEditing: true, aspect: [1, 1] }),
      );
    },
  );

  it('fails with its Czech text when the picker itself fails', async () => {
    // The raw error text must not reach the member; the Czech sentence replaces it.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('ActivityAlreadyStarted'));
    await expect(pickSquarePhoto()).rejects.toThrow('Fotografii se nepodařilo vybrat.');
  });
});
