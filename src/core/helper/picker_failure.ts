/**
 * How the device's pickers fail, in one place: a refused permission is a `PickerPermissionError`, a
 * user who backs out of a picker is a cancellation (said by the picker's own text), and every other
 * failure shows the "Device Error" pop-up.
 */
import { S } from '../../generated/l10n';
import { DialogManager } from './dialog_manager';
import { messageOf } from './error_message';

export const DEVICE_ERROR_IMAGE = 'assets/images/state/error.png';

/** Thrown when the user refused the camera or the photo library. */
export class PickerPermissionError extends Error {
  constructor(what: 'camera' | 'photo library') {
    super(`No permission for the ${what}`);
    this.name = 'PickerPermissionError';
  }
}

/** Asks for the camera; throws `PickerPermissionError` when the user refuses it. */
export async function requireCameraPermission(
  request: () => Promise<{ granted: boolean }>,
): Promise<void> {
  if (!(await request()).granted) throw new PickerPermissionError('camera');
}

/** The pickers report a closed picker as a failure whose text says it was cancelled. */
export function isPickerCancellation(error: unknown): boolean {
  return /cancel/i.test(messageOf(error));
}

/** Logs a failed pick and, unless the user backed out, shows the "Device Error" pop-up. */
export function showPickerFailure(what: string, error: unknown): void {
  console.warn(`${what} failed: ${messageOf(error)}`);
  if (!isPickerCancellation(error)) DialogManager.showPopup(DEVICE_ERROR_IMAGE, S.of().errorDevice);
}
