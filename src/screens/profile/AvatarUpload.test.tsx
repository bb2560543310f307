/*
 * Tests AvatarUpload from the press on the photo to the address handed to onUploaded, with the
 * picker, the converter and the upload request replaced by fakes. Each test first sets how the
 * fakes answer, then renders and presses, because the press starts the whole chain of pick,
 * convert and upload. The cases cover the successful path, each way the chain can stop, the place
 * of the error text and a double press.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { uploadAvatar } from '../../api/accountSettings';
import { ApiError } from '../../api/client';
import { imageManipulatorFake } from '../../platform/testing/imageManipulator';
import { imagePickerFake } from '../../platform/testing/imagePicker';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { AvatarUpload } from './AvatarUpload';

jest.mock('../../api/accountSettings', () => ({ uploadAvatar: jest.fn() }));
// The factory returns the same module that this test imports as imagePickerFake, so an answer set
// here is the one the component receives. It uses require because jest lifts these calls above the
// imports, where imported names cannot be used yet.
jest.mock('../../platform/imagePicker', () => require('../../platform/testing/imagePicker'));
jest.mock('../../platform/imageManipulator', () =>
  require('../../platform/testing/imageManipulator'),
);

/**
 * The same mock function the component calls, typed so that its answers can be set.
 */
const upload = jest.mocked(uploadAvatar);
const CONVERT_FAILED =
  'Vybranou fotografii telefon neumí převést. Zvol JPG nebo PNG; podporované HEIC se převedou automaticky.';

/**
 * Presses the avatar once and waits for the chain to end. Answers of the fakes must be set before
 * this call.
 */
async function renderAvatar() {
  const onUploaded = jest.fn();
  await renderWithProviders(
    <AvatarUpload token="t" avatar={null} fallbackText="jana@vorn.test" onUploaded={onUploaded} />,
    { withoutNavigation: true, withoutHealth: true },
  );
  await fireEvent.press(screen.getByLabelText(/^Změnit profilovou fotografii/));
  // An empty async act lets the promises still pending settle and their state updates render
  // before anything is checked.
  await act(async () => {});
  return onUploaded;
}

beforeEach(() => {
  imagePickerFake.reset();
  imageManipulatorFake.reset();
  // mockReset also drops a rejection left by the previous case. The successful default matters for
  // cases that arrange just the picker or the converter: a text they show then cannot come from
  // the upload.
  upload.mockReset().mockResolvedValue('https://vorn.test/media/avatars/u1-3.jpg');
});

it('converts the picked photo to a 512 px square JPEG and hands over the new address', async () => {
  const onUploaded = await renderAvatar();
  // Comparing the whole list also proves that the photo was converted exactly once.
  expect(imageManipulatorFake.requests()).toEqual([
    { uri: 'file:///cache/picked.heic', width: 1200, height: 900, size: 512, compress: 0.86 },
  ]);
  expect(upload).toHaveBeenCalledWith('t', {
    uri: 'file:///cache/avatar-512.jpg',
    type: 'image/jpeg',
  });
  expect(onUploaded).toHaveBeenCalledWith('https://vorn.test/media/avatars/u1-3.jpg');
});

// Each row holds a name, the failure to arrange and the expected text, null meaning no text at
// all. A text from an ApiError is shown as it is, and an empty one falls back to the general text.
// Texts of plain platform errors never reach the screen, whether they come from the upload or from
// the picker.
it.each([
  ['a cancelled pick', () => imagePickerFake.answer({ status: 'cancelled' }), null],
  [
    'denied access to photos',
    () => imagePickerFake.answer({ status: 'denied' }),
    'Bez přístupu k fotkám nelze profilovou fotografii vybrat.',
  ],
  ['a photo the phone cannot convert', () => imageManipulatorFake.fail(), CONVERT_FAILED],
  [
    'a refused upload',
    () => upload.mockRejectedValue(new ApiError('Soubor není platný obrázek.', 422)),
    'Soubor není platný obrázek.',
  ],
  [
    'an upload failing without a text',
    () => upload.mockRejectedValue(new ApiError('', 500)),
    'Fotku se nepodařilo uložit.',
  ],
  [
    'a transfer failing with the platform text',
    () => upload.mockRejectedValue(new Error('java.net.SocketException: Connection reset')),
    'Fotku se nepodařilo uložit.',
  ],
  ['a picker that fails', () => imagePickerFake.fail(), 'Fotografii se nepodařilo vybrat.'],
  [
    'a picker failing with a native text',
    () =>
      imagePickerFake.fail(new Error("Call to function 'ExponentImagePicker' has been rejected")),
    'Fotku se nepodařilo uložit.',
  ],
])('after %s it shows the right text and no spinner', async (_label, arrange, message) => {
  arrange();
  const onUploaded = await renderAvatar();
  expect(onUploaded).not.toHaveBeenCalled();
  // A cancelled pick is not an error, so none of the failure texts may appear.
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText(/Fotku|převést|přístupu/)).toBeNull();
  expect(screen.getByText('J')).toBeTruthy();
  expect(screen.getByLabelText(/^Změnit profilovou fotografii/)).not.toBeDisabled();
});

it('puts its error under the row of the avatar and what stands beside it, across the width', async () => {
  imagePickerFake.fail();
  await renderWithProviders(
    <AvatarUpload token="t" avatar={null} fallbackText="Jana" onUploaded={jest.fn()}>
      <Text>jana.novakova@vorn.test</Text>
    </AvatarUpload>,
    { withoutNavigation: true, withoutHealth: true },
  );
  await fireEvent.press(screen.getByLabelText(/^Změnit profilovou fotografii/));
  await act(async () => {});
  const error = screen.getByText('Fotografii se nepodařilo vybrat.');
  // The e-mail is a direct child of the row, so its parent is the row that also holds the avatar.
  const row = screen.getByText('jana.novakova@vorn.test').parent!;
  expect(within(row).getByLabelText(/^Změnit profilovou fotografii/)).toBeTruthy();
  expect(within(row).queryByText('Fotografii se nepodařilo vybrat.')).toBeNull();
  // The error and the row are siblings in one column, which is what puts the text below both.
  expect(row.parent).toBe(error.parent);
  const column = StyleSheet.flatten(row.parent!.props.style) ?? {};
  expect(column.maxWidth).toBeUndefined();
});

it('uploads once for a double press and shows the spinner meanwhile', async () => {
  // A placeholder until the promise below is created; its executor runs at once and stores the
  // real resolve, so the test decides when the upload ends.
  let finish = (_address: string) => {};
  upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const onUploaded = jest.fn();
  await renderWithProviders(
    <AvatarUpload token="t" avatar={null} fallbackText="Jana" onUploaded={onUploaded} />,
    { withoutNavigation: true, withoutHealth: true },
  );
  // Looked up anew on each use, so that every check sees the button as it is rendered at that
  // moment.
  const button = () => screen.getByLabelText(/^Změnit profilovou fotografii/);
  await fireEvent.press(button());
  await fireEvent.press(button());
  // The upload is still pending, so the second press falls into the busy time and must not open
  // the picker again.
  expect(imagePickerFake.calls()).toBe(1);
  expect(button()).toBeDisabled();
  await act(async () => finish('https://vorn.test/media/avatars/u1-4.jpg'));
  expect(upload).toHaveBeenCalledTimes(1);
  expect(onUploaded).toHaveBeenCalledWith('https://vorn.test/media/avatars/u1-4.jpg');
  expect(button()).not.toBeDisabled();
});
