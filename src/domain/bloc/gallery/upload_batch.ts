import type { LocalFile } from '../../../core/helper/local_file';
import { Media } from '../../vo/media/media';
import { messageOf } from '../../../core/helper/error_message';

/** The two files of one new item, ready to upload. */
export interface PreparedMedia {
  file: LocalFile;
  thumbnail: LocalFile;
}

/** One picked item; `prepare` makes its files (resizing a photo), and may be called again on a retry. */
export interface UploadSource {
  prepare(): Promise<PreparedMedia>;
}

export interface UploadBatchDeps {
  uploadFile(file: LocalFile): Promise<{ link: string }>;
  /** Registers stored items with the server; resolves when the server accepted them. */
  register(medias: Media[]): Promise<void>;
  /** Items prepared and uploaded at the same time (decoded photos are large). */
  concurrency?: number;
  onProgress?(progress: UploadProgress): void;
}

/** How far a run has come: items whose preparation has ended, and items whose files are stored. */
export interface UploadProgress {
  total: number;
  prepared: number;
  uploaded: number;
}

export type UploadOutcome =
  | { kind: 'done'; total: number }
  /** `failed` items are not registered yet; a retry picks up only those. */
  | { kind: 'failed'; failed: number; total: number };

type Slot = { source: UploadSource; media?: Media; registered: boolean };

/**
 * One pick as one operation: every item is prepared and uploaded (a few at a time); when all have
 * settled, the items whose two files were stored are registered in one call. A failure leaves the
 * others going; `run` again retries only what is missing: failed uploads, and the registration of
 * items already stored. Nothing is registered twice.
 */
export class UploadBatch {
  private readonly slots: Slot[];
  private running = false;

  constructor(
    sources: readonly UploadSource[],
    private readonly deps: UploadBatchDeps,
  ) {
    this.slots = sources.map((source) => ({ source, registered: false }));
  }

  get total(): number {
    return this.slots.length;
  }

  async run(): Promise<UploadOutcome> {
    if (this.running) throw new Error('This upload is already running');
    this.running = true;
    try {
      await this.uploadMissing();
      const stored = this.slots.filter((slot) => slot.media && !slot.registered);
      if (stored.length > 0) {
        try {
          await this.deps.register(stored.map((slot) => slot.media!));
          for (const slot of stored) slot.registered = true;
        } catch (error) {
          console.warn(`The new media could not be registered: ${messageOf(error)}`);
        }
      }
      const failed = this.slots.filter((slot) => !slot.registered).length;
      return failed === 0
        ? { kind: 'done', total: this.total }
        : { kind: 'failed', failed, total: this.total };
    } finally {
      this.running = false;
    }
  }

  private async uploadMissing(): Promise<void> {
    const queue = this.slots.filter((slot) => !slot.media);
    const progress: UploadProgress = {
      total: this.total,
      prepared: this.total - queue.length,
      uploaded: this.total - queue.length,
    };
    const report = () => this.deps.onProgress?.({ ...progress });
    report();
    const worker = async () => {
      for (let slot = queue.shift(); slot; slot = queue.shift()) {
        try {
          slot.media = await this.uploadOne(slot.source, () => {
            progress.prepared += 1;
            report();
          });
          progress.uploaded += 1;
          report();
        } catch (error) {
          console.warn(`A picked item could not be uploaded: ${messageOf(error)}`);
        }
      }
    };
    const workers = Math.max(1, Math.min(this.deps.concurrency ?? 2, queue.length));
    await Promise.all(Array.from({ length: workers }, worker));
  }

  /** `prepared` is told once the item's preparation has ended, whether it made the files or failed. */
  private async uploadOne(source: UploadSource, prepared: () => void): Promise<Media> {
    let files: PreparedMedia;
    try {
      files = await source.prepare();
    } finally {
      prepared();
    }
    const { file, thumbnail } = files;
    const [stored, storedThumbnail] = await Promise.all([
      this.deps.uploadFile(file),
      this.deps.uploadFile(thumbnail),
    ]);
    return new Media({ imageName: stored.link, thumbnailImage: storedThumbnail.link });
  }
}
