import { doAction } from '../../core/helper/connectivity_helper';
import { showToast } from '../../core/helper/dialog_manager';
import { isVideoFileName } from '../../core/helper/file_type';
import type { LocalFile } from '../../core/helper/local_file';
import { showPickerFailure } from '../../core/helper/picker_failure';
import { StoreKey } from '../../core/constant/constant';
import type { ValueNotifier } from '../../core/widget/value_notifier';
import type { UploadSource } from '../../domain/bloc/gallery/upload_batch';
import type { Media } from '../../domain/vo/media/media';
import { S } from '../../generated/l10n';
import {
  galleryUploadQueue,
  type GalleryUploadQueue,
  type PickUpload,
  type PickUploadDeps,
} from './gallery_upload_queue';
import {
  cameraSource,
  photoSource,
  videoSource,
  type ImageWork,
  deviceImageWork,
} from './media_files';
import { deviceMediaPicker, numberOfImage, type MediaPicker } from './media_picker';

export interface GalleryUploadsDeps {
  albumId: number;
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
  /** Where the picks go; the app's queue unless a test gives its own. */
  queue?: GalleryUploadQueue;
}

/**
 * The gallery's three ways of adding media. Each pick is one operation of the app's upload queue,
 * with its own overlay ("Preparing k/N", then "Loading k/N") and its own outcome: success toast (not
 * for the administrator, whose items need no review), or how many failed with "Retry" for those only.
 *
 * While attached (the gallery is on screen) it watches its album's running or waiting pick, so a
 * gallery opened again during an upload shows that upload's progress; after `detach` the pick still
 * uploads and registers its items, without overlay or dialog, and reports its outcome as one toast.
 */
export class GalleryUploads {
  private readonly picker: MediaPicker;
  private readonly work: ImageWork;
  private readonly queue: GalleryUploadQueue;
  /** Something that stands for this screen's pickers in `doAction`. */
  private readonly caller = {};
  private attached = false;
  private watching: { pick: PickUpload; end: () => void } | null = null;

  constructor(private readonly deps: GalleryUploadsDeps) {
    this.picker = deps.picker ?? deviceMediaPicker;
    this.work = deps.work ?? deviceImageWork;
    this.queue = deps.queue ?? galleryUploadQueue;
  }

  /** The gallery is on screen: it shows its album's pick that is running or waiting, if there is one. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.follow(this.queue.pickOf(this.deps.albumId));
  }

  /** The gallery is gone: its overlay and dialog close, a running pick goes on by itself. */
  detach(): void {
    this.attached = false;
    this.watching?.end();
    this.watching = null;
  }

  fromGallery(): void {
    doAction(this.caller, async () => {
      if (this.deps.busy.value) return;
      const limit = numberOfImage();
      let photos;
      try {
        photos = await this.picker.pickPhotos(limit);
      } catch (error) {
        this.pickerFailed(error);
        return;
      }
      if (photos.length === 0) return;
      const taken = photos.slice(0, limit);
      const leftOut =
        photos.length > limit ? { count: photos.length - limit, picked: photos.length } : undefined;
      this.upload(
        taken.map((photo) => photoSource(photo, this.work)),
        leftOut,
      );
    });
  }

  fromCamera(): void {
    doAction(this.caller, async () => {
      if (this.deps.busy.value) return;
      let photo;
      try {
        photo = await this.picker.takePhoto();
      } catch (error) {
        this.pickerFailed(error);
        return;
      }
      if (!photo) return;
      this.upload([cameraSource(photo, StoreKey.imageMaxWidth, this.work)]);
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

  private upload(sources: UploadSource[], leftOut?: PickUploadDeps['leftOut']): void {
    if (this.deps.busy.value) return;
    const { albumId, role, uploadFile, register, concurrency } = this.deps;
    const pick = this.queue.start(sources, {
      albumId,
      role,
      uploadFile,
      register,
      concurrency,
      leftOut,
    });
    this.follow(pick);
  }

  /** Watches a pick of this gallery's album until it ends, then the album's next one. */
  private follow(pick: PickUpload | undefined): void {
    if (!pick || !this.attached || this.watching?.pick === pick) return;
    this.watching?.end();
    this.watching = { pick, end: pick.watch() };
    this.deps.busy.value = true;
    void pick.settled.then(() => {
      if (this.watching?.pick !== pick) return;
      this.watching.end();
      this.watching = null;
      this.deps.busy.value = false;
      this.follow(this.queue.pickOf(this.deps.albumId));
    });
  }
}
