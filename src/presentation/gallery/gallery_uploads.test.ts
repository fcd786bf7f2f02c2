import { DialogManager, showToast } from '../../core/helper/dialog_manager';
import { localFile } from '../../core/helper/local_file';
import { ValueNotifier } from '../../core/widget/value_notifier';
import { CreateMedias } from '../../domain/bloc/gallery/gallery_event';
import type { GalleryBloc } from '../../domain/bloc/gallery/gallery_bloc';
import type { GlobalBloc } from '../../domain/bloc/global/global_bloc';
import { settle } from '../../domain/bloc/testing/bloc_test_utils';
import { GalleryUploads } from './gallery_uploads';
import { halfSide, photoCopyName, thumbnailBoxSize, thumbnailNameFor, type ImageWork } from './media_files';
import type { MediaPicker } from './media_picker';

jest.mock('../../core/helper/connectivity_helper', () => ({
  doAction: (_caller: object, action: () => unknown) => void action(),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));
jest.mock('./progress_hud', () => ({ showProgressHUD: jest.fn(() => ({ dismiss: jest.fn() })) }));

const work: ImageWork = {
  resizeToJpeg: async (uri, size) => ({ uri: `${uri}#${size.width}x${size.height}` }),
  compressImage: async (file) => file,
  thumbnailOfImage: async (file) => localFile(`${file.uri}.thumb.png`, { name: 'x.png' }),
  thumbnailOfVideo: async (file) => localFile(`${file.uri}.frame.jpg`, { name: 'f.jpg' }),
};

function setup({ picks = 3, failOnce = new Set<string>(), role = 0 } = {}) {
  const registered: string[][] = [];
  const bloc = {
    add: (event: unknown) => {
      const create = event as CreateMedias;
      registered.push(create.medias.map((m) => m.imageName!));
      create.onSettled?.();
    },
  } as unknown as GalleryBloc;
  const picker: MediaPicker = {
    pickPhotos: jest.fn(async (limit: number) =>
      Array.from({ length: Math.min(picks, limit) }, (_, i) => ({ uri: `file:///p${i}.heic`, name: `IMG_${i}.HEIC`, width: 1001, height: 600 })),
    ),
    takePhoto: jest.fn(async () => null),
    pickVideo: jest.fn(async () => localFile('file:///clip.mov', { name: 'clip.mov' })),
  };
  const uploads = new GalleryUploads({
    bloc,
    globalBloc: {} as GlobalBloc,
    albumId: 7,
    schoolId: 9,
    role,
    busy: new ValueNotifier(false),
    picker,
    work,
    uploadFile: async (file) => {
      if ([...failOnce].some((part) => file.name.includes(part))) {
        failOnce.clear();
        throw new Error('storage refused');
      }
      return { link: `https://store/${file.name}` };
    },
  });
  return { uploads, registered, picker };
}

beforeEach(() => jest.clearAllMocks());

describe('GalleryUploads', () => {
  it('registers a pick once and thanks a teacher', async () => {
    const { uploads, registered, picker } = setup();
    uploads.fromGallery();
    await settle(20);
    expect(picker.pickPhotos).toHaveBeenCalledWith(5);
    expect(registered).toHaveLength(1);
    expect(registered[0]).toHaveLength(3);
    expect(registered[0].every((link) => /IMG_\d_\d+\.jpg$/.test(link))).toBe(true);
    expect(showToast).toHaveBeenCalledWith('Uploaded successfully. Please wait School Admin approve!');
  });

  it('offers Retry for the failed item only, with how many failed', async () => {
    const retryDialogs: string[] = [];
    jest.spyOn(DialogManager, 'showConfirmDialog').mockImplementation((message, positive) => {
      retryDialogs.push(message);
      setTimeout(() => positive?.(), 0);
      return { dismiss: jest.fn(), closed: new Promise(() => {}), isOpen: true } as never;
    });
    const { uploads, registered } = setup({ failOnce: new Set(['IMG_1']) });
    uploads.fromGallery();
    await settle(40);
    expect(retryDialogs).toEqual(['An error occurred. Please try again later. (1/3)']);
    expect(registered.map((r) => r.length)).toEqual([2, 1]);
    expect(registered[1][0]).toMatch(/IMG_1_/);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('refuses a video whose extension is not a known video one, in any letter case', async () => {
    const { uploads, registered, picker } = setup();
    (picker.pickVideo as jest.Mock).mockResolvedValueOnce(localFile('file:///clip.webm', { name: 'clip.webm' }));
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
    expect(thumbnailNameFor('IMG_0042_1600000000123456.jpg')).toBe('thumbnail_IMG_0042_1600000000123456.jpg');
    expect([halfSide(1001), halfSide(600), halfSide(1)]).toEqual([501, 300, 1]);
    expect(thumbnailBoxSize({ width: 501, height: 300 })).toEqual({ width: 200, height: 120 });
    expect(thumbnailBoxSize({ width: 300, height: 900 })).toEqual({ width: 67, height: 200 });
    expect(thumbnailBoxSize({ width: 120, height: 80 })).toEqual({ width: 120, height: 80 });
  });
});
