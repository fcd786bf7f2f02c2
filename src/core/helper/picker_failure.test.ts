/*
 * Checks that four separate photo sources fail alike when the camera is refused, and that
 * `showPickerFailure` tells a user backing out from a real failure. The picker library is mocked
 * to refuse permission, so each source must reject before it launches the camera.
 */
import * as ImagePicker from 'expo-image-picker';
import { deviceAttachmentSource } from '../../presentation/announcement/widget/attachment_source';
import { DailyUpdateImagePicker } from '../../presentation/daily_update/widget/daily_update_image_picker';
import { deviceMediaPicker } from '../../presentation/gallery/media_picker';
import { createDeviceAvatarImageSource } from '../widget/image/avatar_image_source';
import { DialogManager } from './dialog_manager';
import { isPickerCancellation, PickerPermissionError, showPickerFailure } from './picker_failure';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchCameraAsync: jest.fn(),
}));

// Clears recorded calls only; the mocked refusal stays in force. The per-row pop-up counts below
// rely on this, as the spy on `showPopup` is not restored between rows.
beforeEach(() => jest.clearAllMocks());

describe('a refused camera', () => {
  it.each([
    ['the announcement editor', () => deviceAttachmentSource.takePhoto()],
    ['the avatar', () => createDeviceAvatarImageSource().takePhoto(800)],
    ['the gallery', () => deviceMediaPicker.takePhoto()],
    ['the daily update', () => DailyUpdateImagePicker.takePhoto()],
  ])('fails the same way in %s, before the camera opens', async (_picker, takePhoto) => {
    await expect(takePhoto()).rejects.toBeInstanceOf(PickerPermissionError);
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('showPickerFailure', () => {
  it.each([
    [new PickerPermissionError('camera'), false, 1],
    [new Error('User cancelled image selection'), true, 0],
    [new Error('Operation canceled'), true, 0],
    ['out of memory', false, 1],
  ])('%p is a cancellation: %p', (failure, cancelled, popups) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const popup = jest
      .spyOn(DialogManager, 'showPopup')
      .mockImplementation(() => ({ dismiss: jest.fn() }) as never);
    // The match is on "cancel" in any case, so both "cancelled" and "canceled" count, while "No
    // permission for the camera" does not and shows the pop-up.
    expect(isPickerCancellation(failure)).toBe(cancelled);
    showPickerFailure('Picking', failure);
    expect(popup).toHaveBeenCalledTimes(popups);
    if (popups) expect(popup).toHaveBeenCalledWith('assets/images/state/error.png', 'Device Error');
  });
});
