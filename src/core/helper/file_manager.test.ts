/*
 * Tests FileManager and its two size functions without a device: the Expo modules and the toast
 * are replaced by Jest mocks that keep their state in memory. A test first seeds that state (a
 * stored file, a decoded size or a picker answer), then calls FileManager, then checks the
 * returned local file and what the mocks recorded. The seeded maps and the call list are shared by
 * all tests here, so they are emptied before each one. The browser's byte writer is the exception:
 * it is loaded for real and called directly.
 */
import { S } from '../../generated/l10n';
import { compressedSize, FileManager, thumbnailSize } from './file_manager';
import { localFile } from './local_file';

// Jest runs mock factories before the imports, so the map is created inside the factory and handed
// out as `files` for tests to seed and inspect.
jest.mock('expo-file-system', () => {
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return files.has(this.uri);
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      // The copy holds just the bytes the given view covers, so a test can compare the stored
      // content exactly, and later changes to the source buffer don't reach it.
      files.set(this.uri, bytes.slice());
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, files };
});
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => {
  // Decoded sizes by source uri; every render and save is recorded.
  const sizes = new Map<string, { width: number; height: number }>();
  const calls: { uri: string; resize?: { width?: number; height?: number }; save?: unknown }[] = [];
  let saved = 0;
  const ImageManipulator = {
    manipulate(uri: string) {
      // Each manipulate call gets its own record. Compressing a large photo therefore leaves two:
      // the plain decode that reads the size, then the resize that is saved.
      const call: (typeof calls)[number] = { uri };
      calls.push(call);
      const context = {
        resize(size: { width?: number; height?: number }) {
          call.resize = size;
          return context;
        },
        async renderAsync() {
          const decoded = sizes.get(uri);
          // A uri without a registered size stands for a file that can't be decoded.
          if (!decoded) throw new Error('Could not decode the image');
          const size = call.resize
            ? { width: call.resize.width!, height: call.resize.height! }
            : decoded;
          return {
            ...size,
            async saveAsync(options: unknown) {
              call.save = options;
              // The counter gives each saved image a different uri; it runs on across tests, so no
              // test should expect a particular number.
              return { uri: `file:///cache/ImageManipulator/${++saved}.out`, ...size };
            },
          };
        },
      };
      return context;
    },
  };
  return { ImageManipulator, SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, sizes, calls };
});
jest.mock('./dialog_manager', () => ({ showToast: jest.fn() }));

/**
 * requireMock returns the same module object that the code under test imports, so seeding these
 * maps changes what FileManager sees.
 */
const fileSystem = jest.requireMock('expo-file-system') as { files: Map<string, Uint8Array> };
const picker = jest.requireMock('expo-document-picker') as { getDocumentAsync: jest.Mock };
const videoThumbnails = jest.requireMock('expo-video-thumbnails') as {
  getThumbnailAsync: jest.Mock;
};
const manipulator = jest.requireMock('expo-image-manipulator') as {
  sizes: Map<string, { width: number; height: number }>;
  calls: { uri: string; resize?: { width?: number; height?: number }; save?: unknown }[];
};
const { showToast } = jest.requireMock('./dialog_manager') as { showToast: jest.Mock };

beforeEach(() => {
  fileSystem.files.clear();
  manipulator.sizes.clear();
  // Emptied in place, because the mock keeps pushing to this same array; a new array here would
  // never receive the records.
  manipulator.calls.length = 0;
  // Forgets recorded calls but keeps configured results, so a picker or thumbnail answer can carry
  // over: each test that needs one sets its own.
  jest.clearAllMocks();
});

/**
 * Registers the uri in both places: compressImage first checks that the file exists, and rendering
 * needs the decoded size.
 */
function photo(uri: string, width: number, height: number) {
  fileSystem.files.set(uri, new Uint8Array([1]));
  manipulator.sizes.set(uri, { width, height });
  return localFile(uri);
}

describe('openFileExplorer', () => {
  // `extra` is spread last, so a test can add a field such as `file` or override a default one.
  const pick = (name: string, extra: object = {}) =>
    picker.getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        {
          name,
          uri: `file:///cache/DocumentPicker/${encodeURIComponent(name)}`,
          size: 12,
          mimeType: 'x/y',
          ...extra,
        },
      ],
    });

  test.each(['Report.PDF', 'report.pdf', 'Plan.DOCX', 'marks.xls', 'slides.pPtx'])(
    'keeps the office document %s',
    async (name) => {
      pick(name);
      const file = await FileManager.openFileExplorer();
      expect(file).toMatchObject({ kind: 'localFile', name, size: 12 });
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  // Only the text from the last dot counts: "archive.pdf.zip" has the extension ".zip", and
  // "notes" has none.
  test.each(['photo.jpg', 'notes', 'archive.pdf.zip'])(
    'refuses %s with the toast',
    async (name) => {
      pick(name);
      await expect(FileManager.openFileExplorer()).resolves.toBeNull();
      expect(showToast).toHaveBeenCalledWith(S.of().onlySupportWordExcelPowerPointPdf);
    },
  );

  test('a cancelled pick gives null without a toast; any type may be picked', async () => {
    picker.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(FileManager.openFileExplorer()).resolves.toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(picker.getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: '*/*', multiple: false }),
    );
  });

  test('a failing picker gives null and says why in the console', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    picker.getDocumentAsync.mockRejectedValue(new Error('picker busy'));
    await expect(FileManager.openFileExplorer()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('picker busy'));
    // Clearing mocks before each test would leave the spy installed, so the real console.warn has
    // to be put back here.
    warn.mockRestore();
  });

  test('in the browser the picked File travels with the local file', async () => {
    const blob = new Blob(['%PDF']);
    pick('a.pdf', { file: blob });
    expect((await FileManager.openFileExplorer())?.blob).toBe(blob);
  });
});

describe('compressImage', () => {
  test('a camera photo becomes a JPEG named .jpg at quality 100', async () => {
    const file = await FileManager.compressImage(photo('file:///cache/Camera/IMG_1.jpg', 800, 600));
    expect(file).toMatchObject({
      kind: 'localFile',
      mimeType: 'image/jpeg',
      uri: expect.stringMatching(/^file:\/\/\/cache\//),
    });
    expect(file!.name).toMatch(/^\d+_[0-9a-f]{8}\.jpg$/);
    // 800 × 600 needs no scaling, so the image decoded for its size is saved directly, without a
    // second manipulate call.
    expect(manipulator.calls).toHaveLength(1);
    expect(manipulator.calls[0].resize).toBeUndefined();
    expect(manipulator.calls[0].save).toEqual({ compress: 1, format: 'jpeg' });
  });

  // The scale is the smaller of width / 1920 and height / 1080, and only a scale above 1 shrinks.
  // 4000 × 3000 gives min(2.08, 2.78), so the width lands on 1920 and the height on 1440. 5000 ×
  // 1000 gives min(2.60, 0.93) and stays as it is, although it is wider than 1920.
  test.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [1920, 1080, undefined],
    [800, 600, undefined],
    [5000, 1000, undefined],
  ])('%i × %i is compressed at %j', (width, height, size) => {
    expect(compressedSize({ width, height })).toEqual(size);
  });

  test("a large photo is scaled down to the compressor's minimum size", async () => {
    await FileManager.compressImage(photo('file:///cache/big.jpg', 4000, 3000));
    expect(manipulator.calls.at(-1)?.resize).toEqual({ width: 1920, height: 1440 });
  });

  test('a file that is gone gives null', async () => {
    await expect(
      FileManager.compressImage(localFile('file:///cache/gone.jpg')),
    ).resolves.toBeNull();
    expect(manipulator.calls).toHaveLength(0);
  });

  test('a compressor failure reaches the caller', async () => {
    // The file exists but has no decoded size, so it passes the existence check and fails in
    // rendering.
    fileSystem.files.set('file:///cache/broken.jpg', new Uint8Array([0]));
    await expect(FileManager.compressImage(localFile('file:///cache/broken.jpg'))).rejects.toThrow(
      'Could not decode',
    );
  });
});

describe('thumbnails', () => {
  // The height is truncated, not rounded: 4000 / 3000 × 200 = 266.67 becomes 266. For the panorama
  // 300 / 100000 × 200 = 0.6 truncates to 0 and is raised to 1. Small images are enlarged to 200
  // wide, and a tall strip has no upper limit.
  test.each([
    ['landscape', { width: 4000, height: 3000 }, { width: 200, height: 150 }],
    ['portrait', { width: 3000, height: 4000 }, { width: 200, height: 266 }],
    ['square', { width: 1080, height: 1080 }, { width: 200, height: 200 }],
    ['already 200 wide', { width: 200, height: 150 }, { width: 200, height: 150 }],
    ['small', { width: 50, height: 40 }, { width: 200, height: 160 }],
    ['panorama wider than 200:1', { width: 100_000, height: 300 }, { width: 200, height: 1 }],
    ['a thin line', { width: 4000, height: 1 }, { width: 200, height: 1 }],
    ['a tall strip', { width: 10, height: 20_000 }, { width: 200, height: 400_000 }],
  ])('%s', (_label, size, expected) => {
    expect(thumbnailSize(size)).toEqual(expected);
  });

  test('an image without size is refused', () => {
    expect(() => thumbnailSize({ width: 0, height: 10 })).toThrow();
  });

  test('the thumbnail is a PNG 200 wide of the upright image', async () => {
    // A 4000 × 3000 sensor image with EXIF orientation 6 decodes upright as 3000 × 4000.
    const file = await FileManager.getThumbnailFile(photo('file:///cache/rotated.jpg', 3000, 4000));
    expect(manipulator.calls.at(-1)).toMatchObject({
      resize: { width: 200, height: 266 },
      save: { format: 'png' },
    });
    expect(file).toMatchObject({ mimeType: 'image/png', name: expect.stringMatching(/\.png$/) });
  });

  test('a photo and its thumbnail made in the same millisecond get different names', async () => {
    // With the clock frozen, the names can differ only in their random part.
    jest.spyOn(Date, 'now').mockReturnValue(1_718_000_000_000);
    const source = photo('file:///cache/Camera/IMG_2.jpg', 800, 600);
    const compressed = await FileManager.compressImage(source);
    const thumbnail = await FileManager.getThumbnailFile(source);
    jest.restoreAllMocks();
    // The extensions are made equal first; otherwise ".jpg" against ".png" would make the names
    // differ even with the same stem.
    expect(compressed!.name).not.toBe(thumbnail.name.replace(/\.png$/, '.jpg'));
    expect(compressed!.uri).not.toBe(thumbnail.uri);
  });

  // getThumbnailFile makes no existence check of its own, so the error comes from rendering a uri
  // with no registered size.
  test('a file that is not an image fails', async () => {
    await expect(
      FileManager.getThumbnailFile(localFile('file:///cache/notes.txt')),
    ).rejects.toThrow();
  });

  test('a video thumbnail is the first frame as a JPEG of quality 50', async () => {
    videoThumbnails.getThumbnailAsync.mockResolvedValue({
      uri: 'file:///cache/VideoThumbnails/1.jpg',
      width: 1920,
      height: 1080,
    });
    const file = await FileManager.getThumbnailVideo(localFile('file:///cache/clip.MOV'));
    expect(videoThumbnails.getThumbnailAsync).toHaveBeenCalledWith('file:///cache/clip.MOV', {
      time: 0,
      quality: 0.5,
    });
    expect(file).toMatchObject({
      uri: 'file:///cache/VideoThumbnails/1.jpg',
      mimeType: 'image/jpeg',
      name: expect.stringMatching(/\.jpg$/),
    });
  });

  test('a failing thumbnail maker fails the video thumbnail', async () => {
    videoThumbnails.getThumbnailAsync.mockRejectedValue(new Error('unsupported codec'));
    await expect(
      FileManager.getThumbnailVideo(localFile('file:///cache/clip.mkv')),
    ).rejects.toThrow('unsupported codec');
  });
});

describe('writeToFile', () => {
  const buffer = new Uint8Array(100).map((_, i) => i);
  // Covers bytes 10 to 19 of a 100-byte buffer; a writer that ignored the offset or length would
  // store other bytes or all 100.
  const view = new Uint8Array(buffer.buffer, 10, 10);

  test('writes exactly the bytes the view covers', async () => {
    const file = await FileManager.writeToFile(view, 'file:///cache/IMG_0042_1600000000123456.png');
    expect(
      Array.from(fileSystem.files.get('file:///cache/IMG_0042_1600000000123456.png')!),
    ).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(file).toMatchObject({
      name: 'IMG_0042_1600000000123456.png',
      mimeType: 'image/png',
      size: 10,
    });
  });

  test('replaces a file that is there', async () => {
    // The old content is longer than the new, so leftover bytes would show up in the comparison.
    // The DataView checks that views other than Uint8Array are accepted.
    fileSystem.files.set('file:///cache/a.png', new Uint8Array(50));
    await FileManager.writeToFile(new DataView(buffer.buffer, 0, 3), 'file:///cache/a.png');
    expect(Array.from(fileSystem.files.get('file:///cache/a.png')!)).toEqual([0, 1, 2]);
  });

  test('in the browser the bytes become a Blob of the same length', async () => {
    // The browser variant is named explicitly, so it runs whichever platform the test run resolves
    // to.
    const web = jest.requireActual(
      './platform/local_files.web',
    ) as typeof import('./platform/local_files.web');
    const created = jest.fn(() => 'blob:http://localhost/1');
    // createObjectURL is global, so the original is kept and put back in `finally`, even when an
    // expectation fails.
    const saved = URL.createObjectURL;
    URL.createObjectURL = created;
    try {
      const file = await web.writeBytes(view, '/IMG_0042_1.png', 'image/png');
      expect(file).toMatchObject({
        uri: 'blob:http://localhost/1',
        name: 'IMG_0042_1.png',
        size: 10,
      });
      expect(Array.from(new Uint8Array(await file.blob!.arrayBuffer()))).toEqual([
        10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
      ]);
    } finally {
      URL.createObjectURL = saved;
    }
  });

  test('the temporary directory is the app cache', () => {
    // The mocked cache uri ends in a slash; the returned directory does not.
    expect(FileManager.temporaryDirectory()).toBe('file:///cache');
  });
});
