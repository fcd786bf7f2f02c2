import { useMemo } from 'react';
import { useAppNavigator } from '../../../app/app_navigation';
import { MediaViewArguments } from '../../../app/route_arguments';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { showPickerFailure } from '../../../core/helper/picker_failure';
import { Validator } from '../../../core/helper/validator';
import { DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import type { FilePreparations, PreparationProgress } from '../../common/file_preparations';
import { DailyUpdateImagePicker, type PickedImage } from './daily_update_image_picker';

/** The most images a daily update holds. */
export const MAX_ATTACHED_IMAGES = 4;

/** A picked photo as a file of the card: local paths, no id or links until it is saved. */
export function pickedFile(image: PickedImage): DailyUpdateFile {
  return new DailyUpdateFile({
    name: image.name,
    localPath: image.path,
    localThumbnailPath: image.thumbnailPath,
  });
}

/** The viewer's entries: the full image's link for a stored file, the local copy for a new one. */
export function viewerItems(files: readonly DailyUpdateFile[]): string[] {
  return files.map((file) =>
    file.link && Validator.validateRemoteLink(file.link)
      ? file.link
      : (file.localPath ?? file.link ?? ''),
  );
}

/**
 * Frees the in-memory copies (browser blob: addresses) of picked photos once they are stored: only
 * after a successful save, since a failed one must be able to upload them again.
 */
export function releaseLocalCopies(files: readonly DailyUpdateFile[] | undefined): void {
  const revoke = (globalThis as { URL?: { revokeObjectURL?: (url: string) => void } }).URL
    ?.revokeObjectURL;
  if (!revoke) return;
  for (const file of files ?? []) {
    for (const path of [file.localPath, file.localThumbnailPath]) {
      if (path?.startsWith('blob:')) revoke(path);
    }
  }
}

export interface AttachmentList {
  /** The current list; read at the time of the action. */
  get(): readonly DailyUpdateFile[];
  set(files: readonly DailyUpdateFile[]): void;
}

export interface AttachmentActions {
  addAttachedImage: () => void;
  removeAttachedImage: (index: number) => void;
  openImageViewer: (index: number) => void;
}

/** Where a card counts the photos it is still preparing; without one, nothing is counted. */
export type PreparationTracker = Pick<FilePreparations, 'track' | 'preparingNow'>;

const untracked: PreparationTracker = {
  track: (pick) => pick({ begin: () => undefined, end: () => undefined }),
  preparingNow: () => 0,
};

/**
 * Add (picker sheet: camera or gallery, new photos first), remove and view, bound to one card's list.
 * Photos still being prepared count against the room left. A cancelled pick adds nothing and says
 * nothing; a failing device shows "Device Error" and keeps what was added before the failure.
 */
export function useAttachmentActions(
  list: AttachmentList,
  maxAttachedImages = MAX_ATTACHED_IMAGES,
  preparations: PreparationTracker = untracked,
): AttachmentActions {
  const navigator = useAppNavigator();
  const { track, preparingNow } = preparations;
  return useMemo(() => {
    const addFirst = (image: PickedImage) => list.set([pickedFile(image), ...list.get()]);
    const deviceError = (error: unknown) => showPickerFailure('Picking a photo', error);
    // Each photo joins the list before its preparation counts as ended.
    const pick = (run: (progress: PreparationProgress) => Promise<void>) =>
      track(run).catch(deviceError);
    return {
      addAttachedImage: () => {
        DialogManager.showPickerModalSheet({
          cameraCallBack: () => {
            void pick(async (progress) => {
              const image = await DailyUpdateImagePicker.takePhoto(progress);
              if (image) addFirst(image);
            });
          },
          galleryCallback: () => {
            const room = maxAttachedImages - list.get().length - preparingNow();
            void pick((progress) =>
              DailyUpdateImagePicker.pickFromGallery(room, addFirst, progress),
            );
          },
        });
      },
      removeAttachedImage: (index: number) =>
        list.set(list.get().filter((_, position) => position !== index)),
      openImageViewer: (index: number) =>
        navigator.pushNamed(
          '/photo_view',
          new MediaViewArguments({ urls: viewerItems(list.get()), index }),
        ),
    };
  }, [list, maxAttachedImages, navigator, track, preparingNow]);
}
