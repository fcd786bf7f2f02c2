/*
 * Checks the gallery pick from permission to handed-on images without a device. The launcher mock
 * supplies the chosen assets, and the manipulator mock touches no pixels: it notes the requested
 * crop and size in `resized` and writes the size into the returned address. The tests can thus
 * read from a path how its copy was made.
 */
import * as ImagePicker from 'expo-image-picker';
import { PickerPermissionError } from '../../../core/helper/picker_failure';
import { DailyUpdateImagePicker } from './daily_update_image_picker';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * Gains an entry per render, not per `manipulate` call, and is shared by the tests, hence the
 * reset before each one.
 */
const resized: { uri: string; width?: number; height?: number; crop?: object }[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const step: { uri: string; width?: number; height?: number; crop?: object } = { uri };
      // Both steps return this same context, so chained calls and separate ones change one record.
      // The picker needs that, as it calls `crop` without using the result.
      const context = {
        crop: (rect: object) => ((step.crop = rect), context),
        resize: (size: { width: number; height: number }) => (Object.assign(step, size), context),
        renderAsync: async () => {
          resized.push(step);
          return {
            width: 10,
            height: 10,
            saveAsync: async () => ({ uri: `${uri}#${step.width}x${step.height}` }),
          };
        },
      };
      return context;
    },
  },
}));

/**
 * The odd width brings out the rounding, and the positive sizes let the picker skip decoding the
 * photo to measure it.
 */
const asset = (name: string) => ({
  uri: `file:///photos/${name}`,
  fileName: name,
  width: 1001,
  height: 600,
});

beforeEach(() => {
  jest.clearAllMocks();
  resized.length = 0;
});

describe('DailyUpdateImagePicker.pickFromGallery', () => {
  it('asks for at most the room left, keeps only that many, and hands on a half-size copy and a 200 × 200 thumbnail of each', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [asset('a.jpg'), asset('b.jpg'), asset('c.jpg')],
    });
    const picked: { name: string; path: string; thumbnailPath: string }[] = [];
    await DailyUpdateImagePicker.pickFromGallery(2, (image) => picked.push(image));
    expect((ImagePicker.launchImageLibraryAsync as jest.Mock).mock.calls[0][0]).toMatchObject({
      allowsMultipleSelection: true,
      selectionLimit: 2,
    });
    // The stamp in the name depends on the clock, so it is stripped before comparing. The third
    // asset is missing because the picker cuts the result to the limit itself.
    expect(picked.map((image) => image.name.replace(/_\d+\.jpg$/, ''))).toEqual(['a', 'b']);
    // 1001 / 2 = 500.5 rounds to 501, and 600 / 2 = 300.
    expect(picked[0].path).toBe('file:///photos/a.jpg#501x300');
    expect(picked[0].thumbnailPath).toBe('file:///photos/a.jpg#200x200');
    // The square's side is the shorter edge, 600, and its left edge is floor((1001 − 600) / 2) =
    // 200. The half-size copy has no crop, so the first cropped step is the thumbnail of a.jpg.
    expect(resized.find((step) => step.crop)?.crop).toEqual({
      originX: 200,
      originY: 0,
      width: 600,
      height: 600,
    });
  });

  it('tells when the preparation of the chosen photos begins, and that each ended once it was handed on', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [asset('a.jpg'), asset('b.jpg'), asset('c.jpg')],
    });
    // One log for all callbacks, so that their order is checked and not just their number.
    const steps: string[] = [];
    await DailyUpdateImagePicker.pickFromGallery(
      2,
      (image) => steps.push(`picked ${image.name.slice(0, 1)}`),
      { begin: (count) => steps.push(`begin ${count}`), end: () => steps.push('end') },
    );
    // The count is 2, taken after the cut to the limit. Each `end` follows its photo; ending first
    // would leave that photo briefly in neither the list nor the count, and the room left would
    // look too large.
    expect(steps).toEqual(['begin 2', 'picked a', 'end', 'picked b', 'end']);
  });

  it('hands on nothing for a cancelled pick, and refuses without the permission', async () => {
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({
      canceled: true,
      assets: null,
    });
    const onPicked = jest.fn();
    const begin = jest.fn();
    await DailyUpdateImagePicker.pickFromGallery(4, onPicked, { begin, end: jest.fn() });
    expect(onPicked).not.toHaveBeenCalled();
    expect(begin).not.toHaveBeenCalled();

    // Refuses a single request, after which the granting default applies again.
    (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
    });
    // The limit has to be at least 1 here, since a smaller one returns before the permission is
    // asked for.
    await expect(DailyUpdateImagePicker.pickFromGallery(4, onPicked)).rejects.toBeInstanceOf(
      PickerPermissionError,
    );
  });
});
