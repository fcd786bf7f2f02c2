import { getThumbnailAsync } from 'expo-video-thumbnails';
import type { LocalFile } from '../local_file';

export interface VideoFrame {
  uri: string;
  blob?: Blob;
}

/** Phones: the first frame at the video's own size, as a JPEG of quality 50 in the cache directory. */
export async function videoThumbnail(video: LocalFile): Promise<VideoFrame> {
  const result = await getThumbnailAsync(video.uri, { time: 0, quality: 0.5 });
  if (!result?.uri) throw new Error(`No thumbnail could be made of "${video.name}"`);
  return { uri: result.uri };
}
