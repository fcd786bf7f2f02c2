import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, showToast, type DialogHandle } from '../../core/helper/dialog_manager';
import { isVideoFileName } from '../../core/helper/file_type';
import type { LocalFile } from '../../core/helper/local_file';
import { showPickerFailure } from '../../core/helper/picker_failure';
import { StoreKey } from '../../core/constant/constant';
import { ValueNotifier } from '../../core/widget/value_notifier';
import { UploadBatch, type UploadSource } from '../../domain/bloc/gallery/upload_batch';
import type { Media } from '../../domain/vo/media/media';
import { S } from '../../generated/l10n';
import { errorToastText } from '../common/failure_toast';
import {
  cameraSource,
  photoSource,
  videoSource,
  type ImageWork,
  deviceImageWork,
} from './media_files';
import { deviceMediaPicker, numberOfImage, type MediaPicker } from './media_picker';
import { showProgressHUD } from './progress_hud';

export interface GalleryUploadsDeps {
  role: number;
  uploadFile(file: LocalFile): Promise<{ link: string }>;
  /** Registers stored items as media of the album with the server; works whether or not the gallery is open. */
  register(medias: Media[]): Promise<void>;
  /** True while an upload, download or delete of this screen runs: the others wait for it. */
  busy: ValueNotifier<boolean>;
  picker?: MediaPicker;
  work?: ImageWork;
  /** How many items are prepared and uploaded at once. */
  concurrency?: number;
}

/**
 * The gallery's three ways of adding media. Each pick is one operation with its own overlay and
 * "k/N" progress; its outcome is its own: success toast (not for the administrator, whose items
 * need no review), or how many failed with "Retry" for those only.
 *
 * A pick belongs to the app, not to the screen: after `detach` (the gallery went away) it still
 * uploads and registers its items, without overlay or dialog, and reports its outcome as one toast.
 */
export class GalleryUploads {
  private readonly picker: MediaPicker;
  private readonly work: ImageWork;
  /** Something that stands for this screen's pickers in `doAction`. */
  private readonly caller = {};
  private attached = true;
  /** The overlay or retry dialog that this screen shows for the running pick. */
  private shown: DialogHandle | null = null;

  constructor(private readonly deps: GalleryUploadsDeps) {
    this.picker = deps.picker ?? deviceMediaPicker;
    this.work = deps.work ?? deviceImageWork;
  }

  /** The gallery is gone: its overlay and dialog close, a running pick goes on by itself. */
  detach(): void {
    this.attached = false;
    this.shown?.dismiss();
    this.shown = null;
  }

  fromGallery(): void {
    doAction(this.caller, async () => {
      if (this.deps.busy.value) return;
      let photos;
      try {
        photos = await this.picker.pickPhotos(numberOfImage());
      } catch (error) {
        this.pickerFailed(error);
        return;
      }
      if (photos.length === 0) return;
      await this.upload(photos.map((photo) => photoSource(photo, this.work)));
    });
  }

  fromCamera(): void {
    doAction(this.caller, async () => {
      if (this.deps.busy.value) return;
      let photo;
      try {
        photo = await this.picker.takePhoto(StoreKey.imageMaxWidth);
      } catch (error) {
        this.pickerFailed(error);
        return;
      }
      if (!photo) return;
      await this.upload([cameraSource(photo, this.work)]);
    });
  }

  /** The video is picked first; the connectivity check comes after the choice. */
  async fromVideoGallery(): Promise<void> {
    if (this.deps.busy.value) return;
    let video;
    try {
      video = await this.picker.pickVideo();
    } catch (error) {
      this.pickerFailed(error);
      return;
    }
    if (!video) return;
    if (!isVideoFileName(video.name)) {
      showToast(S.of().onlySupportVideoFromGallery);
      return;
    }
    doAction(this.caller, () => this.upload([videoSource(video, this.work)]));
  }

  private pickerFailed(error: unknown): void {
    showPickerFailure('The picker', error);
  }

  private async upload(sources: UploadSource[]): Promise<void> {
    const { busy } = this.deps;
    if (busy.value) return;
    busy.value = true;
    const progress = new ValueNotifier(`${S.of().loading} 0/${sources.length}`);
    const batch = new UploadBatch(sources, {
      uploadFile: (file) => this.deps.uploadFile(file),
      register: (medias) => this.deps.register(medias),
      concurrency: this.deps.concurrency ?? 2,
      onProgress: (done, total) => {
        progress.value = `${S.of().loading} ${done}/${total}`;
      },
    });
    try {
      await this.runUntilSettled(batch, progress);
    } finally {
      busy.value = false;
      progress.dispose();
    }
  }

  private async runUntilSettled(
    batch: UploadBatch,
    progress: ValueNotifier<string>,
  ): Promise<void> {
    for (;;) {
      if (this.attached) this.shown = showProgressHUD(progress);
      let outcome;
      try {
        outcome = await batch.run();
      } finally {
        this.shown?.dismiss();
        this.shown = null;
      }
      if (outcome.kind === 'done') {
        if (this.deps.role !== 2) showToast(S.of().uploadSuccessPleaseWaitToApprove);
        return;
      }
      const retry = this.attached && (await this.askRetry(outcome.failed, outcome.total));
      if (!retry) {
        // Without the gallery there is no one to offer a retry to: the outcome is one toast.
        if (!this.attached) showToast(errorToastText(), { error: true });
        return;
      }
      const online = await new Promise<boolean>((resolve) => {
        doAction({}, () => resolve(true), { negativeCallback: () => resolve(false) });
      });
      if (!online) return;
    }
  }

  private askRetry(failed: number, total: number): Promise<boolean> {
    const s = S.of();
    return new Promise<boolean>((resolve) => {
      const dialog = DialogManager.showConfirmDialog(
        `${errorToastText(s)} (${failed}/${total})`,
        () => resolve(true),
        {
          positiveTitle: s.retry,
          negativeTitle: s.cancel,
          negativeCallback: () => resolve(false),
          dismissible: false,
        },
      );
      this.shown = dialog;
      void dialog.closed.then(() => {
        if (this.shown === dialog) this.shown = null;
        resolve(false);
      });
    });
  }
}
