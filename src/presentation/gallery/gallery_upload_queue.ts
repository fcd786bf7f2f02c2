/**
 * The gallery's picks belong to the app, not to a gallery screen. A pick goes on when its gallery
 * closes; a gallery of the same album opened meanwhile shows its progress again and is asked about a
 * retry. One pick runs at a time: a pick made while another runs waits for it, showing its own
 * progress from the start.
 */
import { doAction } from '../../core/helper/connectivity_helper';
import { DialogManager, showToast, type DialogHandle } from '../../core/helper/dialog_manager';
import type { LocalFile } from '../../core/helper/local_file';
import { messageOf } from '../../core/helper/error_message';
import { ValueNotifier } from '../../core/widget/value_notifier';
import {
  UploadBatch,
  type UploadOutcome,
  type UploadProgress,
  type UploadSource,
} from '../../domain/bloc/gallery/upload_batch';
import type { Media } from '../../domain/vo/media/media';
import { S } from '../../generated/l10n';
import { errorToastText } from '../common/failure_toast';
import { showProgressHUD } from './progress_hud';

export interface PickUploadDeps {
  albumId: number;
  role: number;
  uploadFile(file: LocalFile): Promise<{ link: string }>;
  /** Registers stored items as media of the album with the server; works whether or not the gallery is open. */
  register(medias: Media[]): Promise<void>;
  /** How many items are prepared and uploaded at once. */
  concurrency?: number;
  /** Photos picked beyond what one pick takes: they are not uploaded, and the outcome says so. */
  leftOut?: { count: number; picked: number };
}

/** "Preparing 1/3" until every item is prepared (a photo's copies made), then "Loading 2/3". */
export function uploadProgressText(progress: UploadProgress, s: S = S.of()): string {
  return progress.prepared < progress.total
    ? `${s.preparing} ${progress.prepared}/${progress.total}`
    : `${s.loading} ${progress.uploaded}/${progress.total}`;
}

/**
 * One pick, from its start to its outcome. While a gallery of its album watches it, its progress
 * overlay is up (also while it waits for the pick before it) and a failure asks that gallery whether
 * to retry the failed items; unwatched, it reports its outcome as one toast.
 */
export class PickUpload {
  readonly albumId: number;
  /** The overlay's text. */
  readonly message: ValueNotifier<string>;
  /** Resolves when the pick has ended, whatever its outcome. */
  readonly settled: Promise<void>;
  private readonly batch: UploadBatch;
  private watchers = 0;
  private uploading = false;
  private overlay: DialogHandle | null = null;
  private question: DialogHandle | null = null;

  constructor(
    sources: readonly UploadSource[],
    private readonly deps: PickUploadDeps,
    before: Promise<void>,
  ) {
    this.albumId = deps.albumId;
    const start = { total: sources.length, prepared: 0, uploaded: 0 };
    this.message = new ValueNotifier(uploadProgressText(start));
    this.batch = new UploadBatch(sources, {
      uploadFile: (file) => deps.uploadFile(file),
      register: (medias) => deps.register(medias),
      concurrency: deps.concurrency ?? 2,
      onProgress: (progress) => {
        this.message.value = uploadProgressText(progress);
      },
    });
    this.settled = this.run(before).catch((error: unknown) => {
      console.warn(`An upload ended unexpectedly: ${messageOf(error)}`);
    });
  }

  /** A gallery of the album is on screen. Returns the end of its watch; the last one closes the overlay and the question. */
  watch(): () => void {
    this.watchers += 1;
    this.showOverlay();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      if (this.watchers > 0) return;
      this.hideOverlay();
      this.question?.dismiss();
      this.question = null;
    };
  }

  private get watched(): boolean {
    return this.watchers > 0;
  }

  private showOverlay(): void {
    if (this.uploading && this.watched && !this.overlay)
      this.overlay = showProgressHUD(this.message);
  }

  private hideOverlay(): void {
    this.overlay?.dismiss();
    this.overlay = null;
  }

  private async run(before: Promise<void>): Promise<void> {
    try {
      for (let first = true; ; first = false) {
        const outcome = await this.upload(first ? before : undefined);
        if (outcome.kind === 'done') {
          this.reportSuccess();
          return;
        }
        const retry = this.watched && (await this.askRetry(outcome.failed, outcome.total));
        if (!retry) {
          // Without the gallery there is no one to offer a retry to: the outcome is one toast.
          if (!this.watched) showToast(errorToastText(), { error: true });
          return;
        }
        const online = await new Promise<boolean>((resolve) => {
          doAction({}, () => resolve(true), { negativeCallback: () => resolve(false) });
        });
        if (!online) return;
      }
    } finally {
      this.message.dispose();
    }
  }

  private async upload(before: Promise<void> | undefined): Promise<UploadOutcome> {
    this.uploading = true;
    this.showOverlay();
    try {
      await before;
      return await this.batch.run();
    } finally {
      this.uploading = false;
      this.hideOverlay();
    }
  }

  private reportSuccess(): void {
    const s = S.of();
    const { role, leftOut } = this.deps;
    const parts: string[] = [];
    if (role !== 2) parts.push(s.uploadSuccessPleaseWaitToApprove);
    if (leftOut) parts.push(`${s.photosOverLimitNotAdded} (${leftOut.count}/${leftOut.picked})`);
    if (parts.length > 0) showToast(parts.join(' '));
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
      this.question = dialog;
      void dialog.closed.then(() => {
        if (this.question === dialog) this.question = null;
        resolve(false);
      });
    });
  }
}

/** The app's picks in the order they were made, each starting once the one before has ended. */
export class GalleryUploadQueue {
  private readonly picks: PickUpload[] = [];
  private last: Promise<void> = Promise.resolve();

  start(sources: readonly UploadSource[], deps: PickUploadDeps): PickUpload {
    const pick = new PickUpload(sources, deps, this.last);
    this.picks.push(pick);
    this.last = pick.settled;
    void pick.settled.then(() => {
      this.picks.splice(this.picks.indexOf(pick), 1);
    });
    return pick;
  }

  /** The album's first pick that has not ended: running, or waiting for another. */
  pickOf(albumId: number): PickUpload | undefined {
    return this.picks.find((pick) => pick.albumId === albumId);
  }
}

/** The queue of the app: every gallery puts its picks there. */
export const galleryUploadQueue = new GalleryUploadQueue();
