/*
 * Makes a still picture of a video by loading it into an unattached video element, seeking,
 * drawing to a canvas and encoding that as a JPEG. Each wait ends by event, error or timeout, and
 * the element and its temporary URL are released on success and failure alike.
 */
import type { LocalFile } from '../local_file';
import type { VideoFrame } from './video_thumbnail';

/**
 * Applies to each wait separately, so loading and seeking together may take up to 30 seconds.
 */
const LOAD_TIMEOUT_MS = 15_000;

/**
 * Browsers: the video's first frame drawn by a <video> element onto a canvas at the video's own
 * size, as a JPEG of quality 50. Fails when the browser cannot decode the video.
 */
export async function videoThumbnail(video: LocalFile): Promise<VideoFrame> {
  // Set only when the URL is created here, so the cleanup never revokes a URL that belongs to the
  // caller.
  const ownUrl = video.blob ? URL.createObjectURL(video.blob) : undefined;
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    element.src = ownUrl ?? video.uri;
    await waitFor(element, 'loadeddata', video.name);
    // Seeking makes every browser paint the first frame, Safari included.
    element.currentTime = 0.001;
    await waitFor(element, 'seeked', video.name);
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    // A file with sound but no picture loads, yet reports a size of 0 by 0.
    if (!context || canvas.width === 0 || canvas.height === 0) {
      throw new Error(`No thumbnail could be made of "${video.name}"`);
    }
    context.drawImage(element, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.5),
    );
    if (!blob) throw new Error(`No thumbnail could be made of "${video.name}"`);
    // This URL is not revoked here: it keeps the JPEG in memory until the caller revokes it or the
    // page goes away.
    return { uri: URL.createObjectURL(blob), blob };
  } finally {
    // Removing the source and calling load makes the element drop the video before its URL is
    // revoked.
    element.removeAttribute('src');
    element.load();
    if (ownUrl) URL.revokeObjectURL(ownUrl);
  }
}

function waitFor(
  element: HTMLVideoElement,
  event: 'loadeddata' | 'seeked',
  name: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`The video "${name}" could not be read in time`)),
      LOAD_TIMEOUT_MS,
    );
    const onEvent = () => finish();
    const onError = () => finish(new Error(`This browser cannot read the video "${name}"`));
    // The single way out for event, error and timeout: it clears the timer and both listeners, so
    // the second wait on the same element starts with none left over.
    function finish(error?: Error) {
      clearTimeout(timer);
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
  });
}
