/*
 * Checks how a card's attachments are laid out, turned into viewer entries, added, removed and
 * released. The pure helpers are called directly, while the hook runs under renderHook with the
 * navigator, the picker sheet and the image picker replaced. In the adding tests the sheet stub
 * runs one of its callbacks at once, the mocked picker hands on images, resolves without any or
 * rejects, and the hook writes to an in-memory list that the test reads back.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DialogManager } from '../../../core/helper/dialog_manager';
import { DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import {
  releaseLocalCopies,
  useAttachmentActions,
  viewerItems,
  type AttachmentList,
} from './attachment_actions';
import { stripTiles, tileSources } from './attached_images_editable';
import { DailyUpdateImagePicker } from './daily_update_image_picker';

/**
 * Jest hoists mock factories above the imports, so the factory below reaches this object through
 * an arrow that runs when the hook renders, after the constant is set. Sharing one object also
 * keeps the navigator stable for the hook's useMemo.
 */
const mockNav = { pushNamed: jest.fn() };
jest.mock('../../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('./daily_update_image_picker', () => ({
  DailyUpdateImagePicker: { takePhoto: jest.fn(), pickFromGallery: jest.fn() },
}));

/**
 * The two fixtures are the two states of a file: this one has links and no local paths, the next
 * has local paths and no link.
 */
const stored = new DailyUpdateFile({
  id: 1,
  name: 'a.png',
  link: 'https://cdn.test/a.png',
  thumbnailImage: 'https://cdn.test/t_a.png',
});
const picked = new DailyUpdateFile({
  name: 'b.jpg',
  localPath: 'file:///cache/b.jpg',
  localThumbnailPath: 'file:///cache/t_b.jpg',
});

/**
 * Returns the holder itself, so `files` on the result is the property that `set` replaces. A test
 * can therefore read it after an action and see the new list.
 */
function list(initial: DailyUpdateFile[]): AttachmentList & { files: readonly DailyUpdateFile[] } {
  const holder = {
    files: initial as readonly DailyUpdateFile[],
    get: () => holder.files,
    set: (next: readonly DailyUpdateFile[]) => {
      holder.files = next;
    },
  };
  return holder;
}

/**
 * Stands in for the user's tap: the chosen callback runs inside addAttachedImage itself, so the
 * pick has already started when that call returns.
 */
function pickFromSheet(row: 'cameraCallBack' | 'galleryCallback') {
  jest.spyOn(DialogManager, 'showPickerModalSheet').mockImplementation((options) => {
    options[row]();
    return { dismiss: jest.fn() } as never;
  });
}

// Clearing resets the recorded calls but keeps implementations. The call counts and
// `mock.calls[0]` below rely on the former; because of the latter, tests that depend on the picker
// set its behaviour themselves.
beforeEach(() => jest.clearAllMocks());

describe('the image strip', () => {
  // The add tile shows while there are fewer than four images. Six images still give four tiles,
  // so a list over the limit is cut.
  it.each([
    [0, ['add']],
    [3, ['image', 'image', 'image', 'add']],
    [4, ['image', 'image', 'image', 'image']],
    [6, ['image', 'image', 'image', 'image']],
  ])('with %i images shows %j', (count, kinds) => {
    expect(stripTiles(count, 4).map((tile) => tile.kind)).toEqual(kinds);
  });

  // Photos in preparation take up tiles too: 1 image and 2 preparing leave one tile for add, while
  // 2 and 2 fill all four.
  it.each([
    [1, 2, ['preparing', 'preparing', 'image', 'add']],
    [2, 2, ['preparing', 'preparing', 'image', 'image']],
    [0, 4, ['preparing', 'preparing', 'preparing', 'preparing']],
  ])(
    'with %i images and %i being prepared shows the stand-ins first: %j',
    (count, preparing, kinds) => {
      expect(stripTiles(count, 4, preparing).map((tile) => tile.kind)).toEqual(kinds);
    },
  );

  it('shows thumbnails first, the full image without one, and the local copy under a picked one', () => {
    expect(tileSources(stored)).toEqual({ remote: 'https://cdn.test/t_a.png', local: undefined });
    expect(tileSources(stored.copyWith({ thumbnailImage: '' }))).toEqual({
      remote: 'https://cdn.test/a.png',
      local: undefined,
    });
    expect(tileSources(picked)).toEqual({ remote: undefined, local: 'file:///cache/t_b.jpg' });
  });

  // The result keeps the order of the files, which lets the hook pass a tile's index on to the
  // viewer unchanged.
  it('opens the viewer on full images: links for stored files, local copies for new ones', () => {
    expect(viewerItems([stored, picked])).toEqual([
      'https://cdn.test/a.png',
      'file:///cache/b.jpg',
    ]);
  });
});

describe('adding and removing images', () => {
  it('asks the gallery for the room left and puts new images first', async () => {
    pickFromSheet('galleryCallback');
    (DailyUpdateImagePicker.pickFromGallery as jest.Mock).mockImplementation(
      async (limit: number, onPicked: (image: object) => void) => {
        // One of four places is taken, so 4 − 1 = 3 remain. A mismatch here rejects the mocked
        // pick, which the hook catches, so it would show up as missing names in the list check
        // below.
        expect(limit).toBe(3);
        onPicked({
          name: 'c.jpg',
          path: 'file:///cache/c.jpg',
          thumbnailPath: 'file:///cache/t_c.jpg',
        });
        // Each image goes in front of the list as it stands at that moment: c gives [c, a], then d
        // gives [d, c, a].
        onPicked({
          name: 'd.jpg',
          path: 'file:///cache/d.jpg',
          thumbnailPath: 'file:///cache/t_d.jpg',
        });
      },
    );
    const files = list([stored]);
    const { result } = renderHook(() => useAttachmentActions(files));
    await act(async () => result.current.addAttachedImage());
    expect(files.files.map((file) => file.name)).toEqual(['d.jpg', 'c.jpg', 'a.png']);
    act(() => result.current.removeAttachedImage(1));
    expect(files.files.map((file) => file.name)).toEqual(['d.jpg', 'a.png']);
  });

  it('leaves room in the gallery for the photos still being prepared', async () => {
    pickFromSheet('galleryCallback');
    const pickFromGallery = DailyUpdateImagePicker.pickFromGallery as jest.Mock;
    pickFromGallery.mockResolvedValue(undefined);
    // `track` runs the pick straight away with a progress that does nothing, and the count of
    // photos in preparation is fixed at 2.
    const preparations = {
      track: jest.fn((pick) => pick({ begin() {}, end() {} })),
      preparingNow: () => 2,
    };
    const { result } = renderHook(() => useAttachmentActions(list([stored]), 4, preparations));
    await act(async () => result.current.addAttachedImage());
    // Room is 4 − 1 stored − 2 in preparation = 1.
    expect(pickFromGallery.mock.calls[0][0]).toBe(1);
    expect(preparations.track).toHaveBeenCalledTimes(1);
  });

  // Both rows reject with a plain Error, so the message is what tells a cancelled pick from a
  // failure.
  it.each([
    ['a cancelled pick', new Error('User cancelled the picker'), false],
    ['a failing gallery', new Error('No access to the library'), true],
  ])('%s adds nothing and says Device Error only for a failure', async (_label, error, popup) => {
    pickFromSheet('galleryCallback');
    const showPopup = jest
      .spyOn(DialogManager, 'showPopup')
      .mockReturnValue({ dismiss: jest.fn() } as never);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    (DailyUpdateImagePicker.pickFromGallery as jest.Mock).mockRejectedValue(error);
    const files = list([]);
    const { result } = renderHook(() => useAttachmentActions(files));
    await act(async () => result.current.addAttachedImage());
    expect(files.files).toEqual([]);
    expect(showPopup).toHaveBeenCalledTimes(popup ? 1 : 0);
    if (popup)
      expect(showPopup).toHaveBeenCalledWith('assets/images/state/error.png', 'Device Error');
  });

  it('adds nothing when the camera is left without a photo', async () => {
    pickFromSheet('cameraCallBack');
    // Null is what takePhoto gives when the camera is cancelled, so this path ends without an
    // error to catch.
    (DailyUpdateImagePicker.takePhoto as jest.Mock).mockResolvedValue(null);
    const files = list([]);
    const { result } = renderHook(() => useAttachmentActions(files));
    await act(async () => result.current.addAttachedImage());
    expect(files.files).toEqual([]);
  });
});

describe('releaseLocalCopies', () => {
  it("frees the browser's in-memory copies of picked photos and leaves every other address alone", () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    releaseLocalCopies([
      stored,
      picked,
      new DailyUpdateFile({
        name: 'c.jpg',
        localPath: 'blob:http://app/1',
        localThumbnailPath: 'blob:http://app/2',
      }),
    ]);
    // The stored file has no local paths and the picked one has file: paths, so just the third
    // file's two blob: addresses are revoked, full copy before thumbnail.
    expect(revoke.mock.calls).toEqual([['blob:http://app/1'], ['blob:http://app/2']]);
    // Clearing mocks between tests would leave this stub on the global URL, so it is put back
    // here.
    revoke.mockRestore();
  });
});
