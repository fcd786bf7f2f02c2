/*
 * Drives the gallery half of the device source against in-memory fakes of the picker and the
 * manipulator, then checks the size, format and name of the copy it returns. `pick` sets the
 * picker's answer and registers the decoded size under the same uri. The fake manipulator logs
 * each manipulation in `calls`, and `saves` narrows that log to the ones that were written out.
 * Both stores are shared by all the tests, so they are emptied before each one.
 */
import { createDeviceAvatarImageSource, galleryCopyName } from './avatar_image_source';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// Jest lifts this call above the imports, so the factory builds its own stores and exports them
// for the tests to reach.
jest.mock('expo-image-manipulator', () => {
  // Decoded sizes by source uri; every manipulation records its resize and its save.
  const sizes = new Map<string, { width: number; height: number }>();
  const calls: { uri: string; resize?: { width: number; height: number }; save?: unknown }[] = [];
  const ImageManipulator = {
    manipulate(uri: string) {
      const call: (typeof calls)[number] = { uri };
      calls.push(call);
      const context = {
        resize(size: { width: number; height: number }) {
          call.resize = size;
          return context;
        },
        async renderAsync() {
          // A render yields the requested resize, else the size registered for the uri; an
          // unregistered uri fails as an undecodable picture would.
          const size = call.resize ?? sizes.get(uri);
          if (!size) throw new Error('Could not decode the image');
          return {
            ...size,
            async saveAsync(options: unknown) {
              call.save = options;
              // The number counts the manipulations started so far, so a uri ending in `1.out`
              // also proves that no separate measuring decode ran first.
              return { uri: `file:///cache/ImageManipulator/${calls.length}.out`, ...size };
            },
          };
        },
      };
      return context;
    },
  };
  return { ImageManipulator, SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, sizes, calls };
});

const picker = jest.requireMock('expo-image-picker') as { launchImageLibraryAsync: jest.Mock };
const manipulator = jest.requireMock('expo-image-manipulator') as {
  sizes: Map<string, { width: number; height: number }>;
  calls: { uri: string; resize?: { width: number; height: number }; save?: unknown }[];
};

beforeEach(() => {
  // Emptied in place, because the fake manipulator holds these same two objects.
  manipulator.sizes.clear();
  manipulator.calls.length = 0;
  jest.clearAllMocks();
});

/**
 * `decoded` differs from `asset` only where the picker's report must disagree with the real size.
 * A `fileName` in `asset` replaces the default, as it is spread last.
 */
function pick(asset: { width: number; height: number; fileName?: string }, decoded = asset) {
  const uri = 'blob:picked';
  manipulator.sizes.set(uri, { width: decoded.width, height: decoded.height });
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, fileName: 'IMG_0042.PNG', ...asset }],
  });
}

const saves = () => manipulator.calls.filter((call) => call.save !== undefined);

describe('a profile picture picked from the gallery', () => {
  // The third column is the resize asked for, with undefined meaning that none was. 4000 × 3000
  // shrinks by 512 / 4000 = 0.128 to 512 × 384; the panorama's height would come to 0.512, and 1
  // is expected.
  it.each([
    ['a large landscape photo', { width: 4000, height: 3000 }, { width: 512, height: 384 }],
    ['a large portrait photo', { width: 3024, height: 4032 }, { width: 384, height: 512 }],
    ['a long panorama', { width: 10000, height: 10 }, { width: 512, height: 1 }],
    ['a photo of just the right size', { width: 512, height: 300 }, undefined],
    ['a small photo, never enlarged', { width: 200, height: 150 }, undefined],
  ])('is %s stored as one JPEG within 512 × 512', async (_name, size, resized) => {
    pick(size);
    const file = await createDeviceAvatarImageSource().pickFromGallery();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].resize).toEqual(resized);
    expect(saves()[0].save).toEqual({ format: 'jpeg', compress: 0.9 });
    expect(file).toMatchObject({ mimeType: 'image/jpeg' });
    expect(file!.name).toMatch(/^IMG_0042_\d+\.jpg$/);
    expect(file!.uri).toBe('file:///cache/ImageManipulator/1.out');
  });

  it('is measured by decoding it when the picker could not tell its size', async () => {
    // The zero size forces a first manipulation that only renders, giving 2048 × 1024; the second
    // one resizes by a quarter and is the one saved.
    pick({ width: 0, height: 0 }, { width: 2048, height: 1024 });
    await createDeviceAvatarImageSource().pickFromGallery();
    expect(saves()[0].resize).toEqual({ width: 512, height: 256 });
  });

  it('is nothing when the picker was closed', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await createDeviceAvatarImageSource().pickFromGallery()).toBeNull();
    expect(manipulator.calls).toHaveLength(0);
  });

  it('is named after the picked file and the time in microseconds', () => {
    // Microsecond times of this magnitude stay below the largest safe integer, so every digit
    // survives in the name.
    expect(galleryCopyName('IMG_0042.PNG', 1600000000123456)).toBe('IMG_0042_1600000000123456.jpg');
    expect(galleryCopyName('scan', 5)).toBe('scan_5.jpg');
  });
});
