/*
 * Checks how a batch uploads picked items, registers the stored ones and retries what is left.
 * Sources that log their preparation are paired with in-memory dependencies that record uploads,
 * registrations and progress. Failures are injected by file name or by number of registrations,
 * and a second `run` on the same batch then shows which work is repeated. Slots keep their state
 * between runs, so the retry tests must reuse one batch.
 */
import { localFile } from '../../../core/helper/local_file';
import type { Media } from '../../vo/media/media';
import { UploadBatch, type UploadProgress, type UploadSource } from './upload_batch';

const source = (name: string, log: string[] = [], fail = () => false): UploadSource => ({
  prepare: async () => {
    log.push(`prepare ${name}`);
    if (fail()) throw new Error(`cannot prepare ${name}`);
    return {
      file: localFile(`file:///tmp/${name}.jpg`),
      thumbnail: localFile(`file:///tmp/thumbnail_${name}.jpg`),
    };
  },
});

function deps({ failUpload = new Set<string>(), failRegister = 0 } = {}) {
  const registered: string[][] = [];
  const uploads: string[] = [];
  // Counts down across calls: with `failRegister` 1 the first `register` throws and the second is
  // recorded.
  let registerFailures = failRegister;
  let running = 0;
  let most = 0;
  const progress: string[] = [];
  return {
    registered,
    uploads,
    progress,
    // A function, because a plain `most` property would be copied while it is still 0.
    most: () => most,
    value: {
      uploadFile: async (file: { name: string }) => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 1));
        running -= 1;
        uploads.push(file.name);
        if (failUpload.has(file.name)) {
          // Removed on its first refusal, so the same file goes through when the batch is run
          // again.
          failUpload.delete(file.name);
          throw new Error('storage refused');
        }
        return { link: `https://store/${file.name}` };
      },
      register: async (medias: Media[]) => {
        if (registerFailures-- > 0) throw new Error('server down');
        registered.push(medias.map((m) => m.imageName!));
      },
      onProgress: ({ prepared, uploaded, total }: UploadProgress) =>
        progress.push(`${prepared} ${uploaded}/${total}`),
    },
  };
}

describe('UploadBatch', () => {
  it('uploads both files of every item, two items at a time, and registers them in one call', async () => {
    const d = deps();
    const batch = new UploadBatch(
      ['a', 'b', 'c'].map((n) => source(n)),
      { ...d.value, concurrency: 2 },
    );
    expect(await batch.run()).toEqual({ kind: 'done', total: 3 });
    expect(d.uploads).toHaveLength(6);
    expect(d.registered).toHaveLength(1);
    expect(d.registered[0].sort()).toEqual([
      'https://store/a.jpg',
      'https://store/b.jpg',
      'https://store/c.jpg',
    ]);
    // Two workers, each sending a file and its thumbnail together, give at most 2 × 2 = 4 uploads
    // under way.
    expect(d.most()).toBeLessThanOrEqual(4);
    // Two are prepared before the first upload ends; the third is prepared once a worker is free.
    expect(d.progress).toEqual(['0 0/3', '1 0/3', '2 0/3', '2 1/3', '3 1/3', '3 2/3', '3 3/3']);
  });

  it('registers what was stored when one upload fails, and a retry adds only the missing one', async () => {
    const d = deps({ failUpload: new Set(['thumbnail_b.jpg']) });
    const log: string[] = [];
    const batch = new UploadBatch(
      ['a', 'b', 'c'].map((n) => source(n, log)),
      d.value,
    );
    expect(await batch.run()).toEqual({ kind: 'failed', failed: 1, total: 3 });
    expect(d.registered).toEqual([
      expect.arrayContaining(['https://store/a.jpg', 'https://store/c.jpg']),
    ]);
    // Emptied in place, since the sources hold this same array.
    log.length = 0;
    expect(await batch.run()).toEqual({ kind: 'done', total: 3 });
    // Only the thumbnail of b was refused, yet the slot got no media, so the retry prepares b
    // again and sends both of its files.
    expect(log).toEqual(['prepare b']);
    expect(d.registered[1]).toEqual(['https://store/b.jpg']);
  });

  it('keeps the links of a refused registration and sends only the registration again', async () => {
    const d = deps({ failRegister: 1 });
    const log: string[] = [];
    const batch = new UploadBatch(
      ['a', 'b'].map((n) => source(n, log)),
      d.value,
    );
    // Both items count as failed although their four files are stored: a slot counts as done only
    // after `register` resolves.
    expect(await batch.run()).toEqual({ kind: 'failed', failed: 2, total: 2 });
    const uploadsBefore = d.uploads.length;
    log.length = 0;
    expect(await batch.run()).toEqual({ kind: 'done', total: 2 });
    expect(log).toEqual([]);
    expect(d.uploads).toHaveLength(uploadsBefore);
    expect(d.registered).toHaveLength(1);
  });

  it('registers nothing when every item fails, and counts a failed preparation as ended', async () => {
    const d = deps();
    const batch = new UploadBatch([source('a', [], () => true)], d.value);
    expect(await batch.run()).toEqual({ kind: 'failed', failed: 1, total: 1 });
    expect(d.registered).toEqual([]);
    // The callback runs in a `finally`, so `prepared` reaches 1 even though the preparation threw,
    // while `uploaded` stays 0.
    expect(d.progress).toEqual(['0 0/1', '1 0/1']);
  });

  it('counts what an earlier run stored as prepared and uploaded on a retry', async () => {
    const d = deps({ failUpload: new Set(['b.jpg']) });
    const batch = new UploadBatch(
      ['a', 'b'].map((n) => source(n)),
      { ...d.value, concurrency: 1 },
    );
    await batch.run();
    d.progress.length = 0;
    await batch.run();
    // Item a was stored by the first run, so the retry queues one of two slots and starts from 2 -
    // 1 = 1 for both counters.
    expect(d.progress).toEqual(['1 1/2', '2 1/2', '2 2/2']);
  });
});
