/*
 * Drives gallery picks from choice to registration against fakes, and checks what gets registered,
 * which overlay texts, dialogs and toasts appear, and what goes on after the gallery closes.
 * `setup` wires one gallery to a fake picker, image work and storage, and returns the arrays and
 * notifiers that the tests read. A pick runs on in the background, so a test starts it, lets
 * pending work run with `settle`, and then asserts. A deferred passed as `storage` holds uploads
 * midway, which leaves room to detach or to open a second gallery. The closing block checks file
 * names and sizes without any upload.
 */
import { DialogManager, showToast } from '../../core/helper/dialog_manager';
import { localFile } from '../../core/helper/local_file';
import { ValueNotifier } from '../../core/widget/value_notifier';
import { deferred, settle } from '../../domain/bloc/testing/bloc_test_utils';
import { GalleryUploadQueue } from './gallery_upload_queue';
import { GalleryUploads } from './gallery_uploads';
import { showProgressHUD } from './progress_hud';
import { halfSide, thumbnailBoxSize } from '../../domain/vo/media/upload_sizes';
import { photoCopyName, thumbnailNameFor, type ImageWork } from './media_files';
import type { MediaPicker } from './media_picker';

// Runs the action at once and drops its promise, so `fromGallery` and `fromCamera` return before
// the pick is done. The negative callback is ignored: a retry here counts as online.
jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
// Replaced at the toast module itself, because the code under test and these tests both reach
// `showToast` through the dialog manager.
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('./progress_hud', () => ({ showProgressHUD: jest.fn(() => ({ dismiss: jest.fn() })) }));

/**
 * The results carry their input in the uri, such as "blob:x#1500x1000", so a test can tell which
 * step made a file. Tests spy on this one shared object.
 */
const work: ImageWork = {
  sizeOf: async () => ({ width: 3000, height: 2000 }),
  resizeToJpeg: async (uri, size) => ({ uri: `${uri}#${size.width}x${size.height}` }),
  compressImage: async (file) => file,
  thumbnailOfImage: async (file) => localFile(`${file.uri}.thumb.png`, { name: 'x.png' }),
  thumbnailOfVideo: async (file) => localFile(`${file.uri}.frame.jpg`, { name: 'f.jpg' }),
};

/** Photos as the picker gives them; like the browser's, it does not hold to the limit. */
const pickedPhotos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///p${i}.heic`,
    name: `IMG_${i}.HEIC`,
    width: 1001,
    height: 600,
  }));

/**
 * Defaults are evaluated on each call, so two galleries share a queue only when a test passes the
 * same one to both. The default `storage` is already resolved and holds nothing back.
 */
function setup({
  picks = 3,
  failOnce = new Set<string>(),
  role = 0,
  storage = Promise.resolve(),
  albumId = 7,
  queue = new GalleryUploadQueue(),
  registered = [] as string[][],
} = {}) {
  const stored: string[] = [];
  const picker: MediaPicker = {
    pickPhotos: jest.fn(async () => pickedPhotos(picks)),
    takePhoto: jest.fn(async () => null),
    pickVideo: jest.fn(async () => localFile('file:///clip.mov', { name: 'clip.mov' })),
  };
  const busy = new ValueNotifier(false);
  const uploads = new GalleryUploads({
    albumId,
    role,
    // One entry per call: the outer length counts registrations, the inner one the items in each.
    // A pick of 3 with one failure and a retry gives lengths 2 and 1.
    register: async (medias) => {
      registered.push(medias.map((m) => m.imageName!));
    },
    busy,
    picker,
    work,
    queue,
    // Each file waits for `storage` first, so a pending deferred stops uploads after preparation
    // and before anything is stored.
    uploadFile: async (file) => {
      await storage;
      if ([...failOnce].some((part) => file.name.includes(part))) {
        // Emptied before the throw, so a single upload fails and a retry of the same item
        // succeeds. The set belongs to the caller and stays empty afterwards.
        failOnce.clear();
        throw new Error('storage refused');
      }
      stored.push(file.name);
      return { link: `https://store/${file.name}` };
    },
  });
  uploads.attach();
  return { uploads, registered, picker, busy, stored, queue };
}

/** The texts the progress overlays showed, in order. */
function overlayTexts(): string[] {
  const texts: string[] = [];
  // Has to be installed before the pick starts. It notes the text an overlay opens with, then the
  // text at each change, so a second overlay on the same pick adds the current text again.
  (showProgressHUD as jest.Mock).mockImplementation((message: ValueNotifier<string>) => {
    texts.push(message.value);
    message.addListener(() => texts.push(message.value));
    return { dismiss: jest.fn() };
  });
  return texts;
}

beforeEach(() => {
  // Restoring undoes the spies on the shared `work` and `DialogManager`; clearing resets the call
  // counts. Without both, the exact counts below would depend on which tests ran earlier.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('GalleryUploads', () => {
  it('registers a pick once and thanks a teacher', async () => {
    const { uploads, registered, picker } = setup();
    uploads.fromGallery();
    await settle(20);
    // 5 is the iOS limit from `numberOfImage`; other platforms get 10.
    expect(picker.pickPhotos).toHaveBeenCalledWith(5);
    expect(registered).toHaveLength(1);
    expect(registered[0]).toHaveLength(3);
    // "IMG_0.HEIC" is stored as "IMG_0_", the microseconds and ".jpg": the copy is a JPEG, so the
    // picked extension goes.
    expect(registered[0].every((link) => /IMG_\d_\d+\.jpg$/.test(link))).toBe(true);
    expect(showToast).toHaveBeenCalledWith(
      'Uploaded successfully. Please wait School Admin approve!',
    );
  });

  it('offers Retry for the failed item only, with how many failed', async () => {
    const retryDialogs: string[] = [];
    jest.spyOn(DialogManager, 'showConfirmDialog').mockImplementation((message, positive) => {
      retryDialogs.push(message);
      // Presses Retry on a later timer turn, once the caller already holds the dialog handle.
      // `closed` never settles, because closing counts as declining.
      setTimeout(() => positive?.(), 0);
      return { dismiss: jest.fn(), closed: new Promise(() => {}), isOpen: true } as never;
    });
    const { uploads, registered } = setup({ failOnce: new Set(['IMG_1']) });
    uploads.fromGallery();
    await settle(40);
    expect(retryDialogs).toEqual(['An error occurred. Please try again later. (1/3)']);
    // The two good items are registered before the question is asked, and the retry sends just the
    // failed one, so nothing is registered twice.
    expect(registered.map((r) => r.length)).toEqual([2, 1]);
    expect(registered[1][0]).toMatch(/IMG_1_/);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'registers the pick and thanks once',
      new Set<string>(),
      ['Uploaded successfully. Please wait School Admin approve!'],
      [3],
    ],
    [
      'registers what was stored and reports the failure as one toast, without a retry dialog',
      new Set(['IMG_1']),
      ['An error occurred. Please try again later.', { error: true }],
      [2],
    ],
  ])(
    'when the gallery goes away during an upload, closes its overlay, and %s',
    async (_name, failOnce, toast, registrations) => {
      const confirm = jest.spyOn(DialogManager, 'showConfirmDialog');
      const hud = { dismiss: jest.fn() };
      // Gives the first overlay a handle this test holds, so its dismissal can be checked.
      (showProgressHUD as jest.Mock).mockReturnValueOnce(hud);
      const storage = deferred<void>();
      const { uploads, registered } = setup({ failOnce, storage: storage.promise });
      uploads.fromGallery();
      await settle(5);
      expect(showProgressHUD).toHaveBeenCalledTimes(1);
      // Detaching comes before storage is released, so the outcome is reached with no gallery to
      // show it.
      uploads.detach();
      expect(hud.dismiss).toHaveBeenCalled();
      storage.resolve();
      await settle(40);
      expect(registered.map((r) => r.length)).toEqual(registrations);
      expect(confirm).not.toHaveBeenCalled();
      expect(showProgressHUD).toHaveBeenCalledTimes(1);
      expect((showToast as jest.Mock).mock.calls).toEqual([toast]);
    },
  );

  it('closes the retry dialog when the gallery goes away, and says once that the pick failed', async () => {
    const dialog = { dismiss: jest.fn(), closed: new Promise<void>(() => {}), isOpen: true };
    let closeDialog = () => {};
    dialog.closed = new Promise<void>((resolve) => (closeDialog = resolve));
    // Dismissing settles `closed`, as a real dialog would. That answers the open retry question
    // with no; otherwise the pick would wait forever and its toast would never come.
    dialog.dismiss.mockImplementation(() => closeDialog());
    jest.spyOn(DialogManager, 'showConfirmDialog').mockReturnValue(dialog as never);
    const { uploads, registered } = setup({ failOnce: new Set(['IMG_1']) });
    uploads.fromGallery();
    await settle(40);
    expect(DialogManager.showConfirmDialog).toHaveBeenCalledTimes(1);
    uploads.detach();
    await settle(5);
    expect(dialog.dismiss).toHaveBeenCalled();
    expect(registered.map((r) => r.length)).toEqual([2]);
    expect((showToast as jest.Mock).mock.calls).toEqual([
      ['An error occurred. Please try again later.', { error: true }],
    ]);
  });

  it('shows the preparation, then the uploads, in the overlay', async () => {
    const texts = overlayTexts();
    const storage = deferred<void>();
    const { uploads } = setup({ picks: 2, storage: storage.promise });
    uploads.fromGallery();
    await settle(10);
    // With storage held, no upload can finish, so the list stops at "Loading 0/2". The last
    // preparation switches straight to that text, without a "Preparing 2/2".
    expect(texts).toEqual(['Preparing 0/2', 'Preparing 1/2', 'Loading 0/2']);
    storage.resolve();
    await settle(20);
    expect(texts.slice(3)).toEqual(['Loading 1/2', 'Loading 2/2']);
  });

  // Role 2 gets no thanks, just the notice. For role 0 both share one toast, hence the trailing
  // space. The "(2/7)" is 7 picked less the 5 taken, out of 7.
  it.each([
    [0, 'Uploaded successfully. Please wait School Admin approve! '],
    [2, ''],
  ])(
    'uploads the first 5 of 7 photos a picker gave despite the limit, and role %i is told of the 2 left out',
    async (role, thanks) => {
      const { uploads, registered } = setup({ picks: 7, role });
      uploads.fromGallery();
      await settle(40);
      expect(registered.map((r) => r.length)).toEqual([5]);
      expect((showToast as jest.Mock).mock.calls).toEqual([
        [`${thanks}Photos over the limit of one pick were not added (2/7)`],
      ]);
    },
  );

  it('makes the copies of a photo the picker could not measure at half its decoded size', async () => {
    const sizes = jest.spyOn(work, 'sizeOf');
    const resize = jest.spyOn(work, 'resizeToJpeg');
    const { uploads, picker, registered } = setup();
    (picker.pickPhotos as jest.Mock).mockResolvedValueOnce([
      { uri: 'blob:x', name: 'scan.png', width: 0, height: 0 },
    ]);
    uploads.fromGallery();
    await settle(20);
    expect(sizes).toHaveBeenCalledWith('blob:x');
    // The fake decodes to 3000 × 2000, so the copy is 1500 × 1000. The thumbnail fits that into
    // 200: 1000 × 200 / 1500 = 133.3, rounded to 133.
    expect(resize.mock.calls.map((call) => call[1])).toEqual([
      { width: 1500, height: 1000 },
      { width: 200, height: 133 },
    ]);
    expect(registered.map((r) => r.length)).toEqual([1]);
  });

  it('narrows and compresses a camera photo under the overlay, not before it', async () => {
    const log: string[] = [];
    (showProgressHUD as jest.Mock).mockImplementation(() => {
      log.push('overlay');
      return { dismiss: jest.fn() };
    });
    jest.spyOn(work, 'resizeToJpeg').mockImplementation(async (uri, size) => {
      log.push(`resize ${size.width}x${size.height}`);
      return { uri: `${uri}#narrow` };
    });
    jest.spyOn(work, 'compressImage').mockImplementation(async (file) => {
      log.push(`compress ${file.uri}`);
      return file;
    });
    const { uploads, picker, registered } = setup();
    (picker.takePhoto as jest.Mock).mockResolvedValueOnce({
      file: localFile('file:///camera.jpg', { name: 'camera.jpg' }),
      width: 4000,
      height: 3000,
    });
    uploads.fromCamera();
    await settle(20);
    // 4000 × 3000 narrowed to 800 gives 3000 × 800 / 4000 = 600 high. The "#narrow" uri proves
    // that the compressor gets the resized file, not the camera's.
    expect(log).toEqual(['overlay', 'resize 800x600', 'compress file:///camera.jpg#narrow']);
    expect(registered.map((r) => r.length)).toEqual([1]);
  });

  it('shows a running pick again in a gallery of its album opened meanwhile, with nothing started beside it', async () => {
    const texts = overlayTexts();
    const storage = deferred<void>();
    const queue = new GalleryUploadQueue();
    const first = setup({ picks: 1, storage: storage.promise, queue });
    first.uploads.fromGallery();
    await settle(10);
    first.uploads.detach();
    const again = setup({ queue });
    // Nothing is awaited since `setup`, so attaching must show the running pick synchronously. The
    // count is one overlay from each gallery.
    expect(showProgressHUD).toHaveBeenCalledTimes(2);
    expect(texts.at(-1)).toBe('Loading 0/1');
    expect(again.busy.value).toBe(true);
    again.uploads.fromGallery();
    await settle(5);
    expect(again.picker.pickPhotos).not.toHaveBeenCalled();
    storage.resolve();
    await settle(20);
    // The result goes through the `register` of the gallery that started the pick, though that one
    // is detached.
    expect(first.registered.map((r) => r.length)).toEqual([1]);
    expect(again.busy.value).toBe(false);
    expect((showToast as jest.Mock).mock.calls).toEqual([
      ['Uploaded successfully. Please wait School Admin approve!'],
    ]);
  });

  it("lets a pick in another album's gallery wait for the running one, showing its own progress", async () => {
    const texts = overlayTexts();
    const storage = deferred<void>();
    const queue = new GalleryUploadQueue();
    const first = setup({ picks: 1, storage: storage.promise, queue, albumId: 7 });
    first.uploads.fromGallery();
    await settle(10);
    first.uploads.detach();
    const other = setup({ picks: 2, queue, albumId: 8 });
    other.uploads.fromGallery();
    await settle(20);
    expect(texts.at(-1)).toBe('Preparing 0/2');
    // This gallery's own storage is open, so the shared queue alone is what holds its files back.
    expect(other.stored).toEqual([]);
    storage.resolve();
    await settle(40);
    expect(first.registered.map((r) => r.length)).toEqual([1]);
    expect(other.registered.map((r) => r.length)).toEqual([2]);
    // A finished pick leaves the queue, so a gallery opened later finds nothing to show for its
    // album.
    expect(queue.pickOf(7)).toBeUndefined();
    expect(queue.pickOf(8)).toBeUndefined();
  });

  it('refuses a video whose extension is not a known video one, in any letter case', async () => {
    const { uploads, registered, picker } = setup();
    (picker.pickVideo as jest.Mock).mockResolvedValueOnce(
      localFile('file:///clip.webm', { name: 'clip.webm' }),
    );
    // Can be awaited up to the choice and the extension check; the upload then runs on its own,
    // which is why the accepted video below still needs `settle`.
    await uploads.fromVideoGallery();
    expect(showToast).toHaveBeenCalledWith('Only support video from gallery');
    await uploads.fromVideoGallery();
    await settle(20);
    expect(registered).toEqual([['https://store/clip.mov']]);
  });
});

describe('the files of a picked photo', () => {
  it('are named by their encoding, the thumbnail with its prefix, sized half and within 200 × 200', () => {
    expect(photoCopyName('IMG_0042.PNG', 1600000000123456)).toBe('IMG_0042_1600000000123456.jpg');
    expect(thumbnailNameFor('IMG_0042_1600000000123456.jpg')).toBe(
      'thumbnail_IMG_0042_1600000000123456.jpg',
    );
    // Halves round up: 1001 / 2 = 500.5 becomes 501, and a side of 1 stays 1 instead of vanishing.
    expect([halfSide(1001), halfSide(600), halfSide(1)]).toEqual([501, 300, 1]);
    // The longer side sets the scale: 300 × 200 / 501 = 119.8 gives 120, and 300 × 200 / 900 =
    // 66.7 gives 67. A picture already within the box is not enlarged.
    expect(thumbnailBoxSize({ width: 501, height: 300 })).toEqual({ width: 200, height: 120 });
    expect(thumbnailBoxSize({ width: 300, height: 900 })).toEqual({ width: 67, height: 200 });
    expect(thumbnailBoxSize({ width: 120, height: 80 })).toEqual({ width: 120, height: 80 });
  });
});
