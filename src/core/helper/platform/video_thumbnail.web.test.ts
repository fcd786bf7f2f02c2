/*
 * Drives the browser thumbnail code without a real browser, using a fake video element, a fake
 * canvas and counted object URLs. The fakes record what was drawn, encoded and revoked, and one
 * shared video object lets a test change its size or make it fail before the call.
 */
import { localFile } from '../local_file';
import { videoThumbnail } from './video_thumbnail.web';

/** A <video> stand-in that loads (or fails) and seeks a moment after being asked. */
class FakeVideo extends EventTarget {
  muted = false;
  playsInline = false;
  preload = '';
  videoWidth = 1280;
  videoHeight = 720;
  fail = false;
  private time = 0;
  private source = '';
  get src() {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    // Fires later, as in a browser, because the code sets the source first and adds its listeners
    // afterwards; the fail flag is read when the timer runs.
    setTimeout(() => this.dispatchEvent(new Event(this.fail ? 'error' : 'loadeddata')), 5);
  }
  get currentTime() {
    return this.time;
  }
  set currentTime(value: number) {
    this.time = value;
    setTimeout(() => this.dispatchEvent(new Event('seeked')), 5);
  }
  /**
   * Clears the source whatever attribute is named, so a test can see that the element was let go.
   */
  removeAttribute() {
    this.source = '';
  }
  load() {}
}

let video: FakeVideo;
let drawn: unknown[][];
let toBlobArgs: unknown[];
const savedDocument = (globalThis as { document?: unknown }).document;
const savedCreate = URL.createObjectURL;
const savedRevoke = URL.revokeObjectURL;

beforeEach(() => {
  video = new FakeVideo();
  drawn = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({ drawImage: (...args: unknown[]) => drawn.push(args) }),
    toBlob: (callback: (blob: Blob | null) => void, ...args: unknown[]) => {
      toBlobArgs = args;
      callback(new Blob(['jpeg bytes'], { type: 'image/jpeg' }));
    },
  };
  (globalThis as { document?: unknown }).document = {
    createElement: (tag: string) => (tag === 'video' ? video : canvas),
  };
  // Numbers the URLs in order of creation: with a blob given, 1 is the source video and 2 the
  // finished JPEG.
  let n = 0;
  URL.createObjectURL = jest.fn(() => `blob:http://localhost/${++n}`);
  URL.revokeObjectURL = jest.fn();
});
afterEach(() => {
  (globalThis as { document?: unknown }).document = savedDocument;
  URL.createObjectURL = savedCreate;
  URL.revokeObjectURL = savedRevoke;
});

describe('video thumbnails in the browser', () => {
  test("the first frame at the video's own size, as a JPEG of quality 50", async () => {
    const frame = await videoThumbnail(
      localFile('blob:x', { name: 'clip.mp4', blob: new Blob(['video']) }),
    );
    expect(drawn).toEqual([[video, 0, 0, 1280, 720]]);
    expect(toBlobArgs).toEqual(['image/jpeg', 0.5]);
    expect(frame.uri).toBe('blob:http://localhost/2');
    expect(frame.blob?.type).toBe('image/jpeg');
    // Only the source's URL is revoked; the JPEG's URL has to stay usable for the caller.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
    expect(video.src).toBe('');
  });

  test('a video the browser cannot read fails', async () => {
    video.fail = true;
    await expect(videoThumbnail(localFile('blob:y', { name: 'clip.MOV' }))).rejects.toThrow(
      'cannot read the video "clip.MOV"',
    );
  });

  test('a video without a picture fails', async () => {
    // The canvas takes this width, and a width of 0 makes the code throw before it draws.
    video.videoWidth = 0;
    await expect(videoThumbnail(localFile('blob:z', { name: 'voice.mp4' }))).rejects.toThrow(
      'No thumbnail',
    );
  });
});
